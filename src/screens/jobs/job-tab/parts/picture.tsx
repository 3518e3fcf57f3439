// The tab's picture: a job seeker with a briefcase before the city, drawn for the app.
export function WorkPicture() {
  // The drawing lives in a 375 by 170 box. With slice it fills the element it is given and crops
  // the overflow evenly from the middle, so important shapes belong near the centre. Later shapes
  // cover earlier ones, which is why the windows follow the buildings and the briefcase follows
  // the body. Window rows are 20 apart: in the left tower r = 0 to 4 gives y = 52 to 132. The
  // gradient's id and the url in the background's fill must change together.
  return (
    <svg className="work-picture" viewBox="0 0 375 170" preserveAspectRatio="xMidYMid slice" role="img" aria-label="求职招聘">
      <defs>
        <linearGradient id="work-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#ffe3d8" />
          <stop offset="1" stopColor="#fff6f1" />
        </linearGradient>
      </defs>
      <rect width="375" height="170" fill="url(#work-sky)" />
      <g fill="#f6c4b4">
        <rect x="18" y="70" width="34" height="100" rx="3" />
        <rect x="58" y="42" width="30" height="128" rx="3" />
        <rect x="94" y="88" width="40" height="82" rx="3" />
        <rect x="250" y="56" width="36" height="114" rx="3" />
        <rect x="292" y="84" width="30" height="86" rx="3" />
        <rect x="328" y="36" width="34" height="134" rx="3" />
      </g>
      <g fill="#fff" opacity=".8">
        {[0, 1, 2, 3, 4].map((r) => <rect key={r} x="64" y={52 + r * 20} width="18" height="8" rx="1" />)}
        {[0, 1, 2, 3, 4, 5].map((r) => <rect key={r} x="334" y={46 + r * 20} width="22" height="8" rx="1" />)}
      </g>
      <ellipse cx="188" cy="160" rx="70" ry="8" fill="#f0a994" opacity=".5" />
      <circle cx="188" cy="52" r="20" fill="#ffd9c0" />
      <path d="M168 50c0-16 10-24 20-24s20 8 20 24c-6-8-14-10-20-10s-14 2-20 10z" fill="#4a342c" />
      <path d="M160 150l6-58c2-12 10-18 22-18s20 6 22 18l6 58z" fill="#d0302f" />
      <path d="M182 76l6 14 6-14" fill="#fff" />
      <rect x="204" y="118" width="34" height="26" rx="4" fill="#5b3b2e" />
      <path d="M214 118v-6h14v6" fill="none" stroke="#5b3b2e" strokeWidth="3" />
    </svg>
  );
}
