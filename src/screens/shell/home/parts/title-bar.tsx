// The home screen's title bar: the city (opens city selection), the company search field and the messages.
import { TitleBar } from '../../../../core/layout';

/**
 * Holds no state: the city comes in as a prop and each tap goes out through its own callback. The
 * search box is a button styled as a field, so no text is typed here; the caller decides what
 * `onSearch` opens. The city button's label repeats the visible city name, so a spoken command
 * naming it still matches. The messages button has just an icon, hidden from assistive technology,
 * and its `aria-label` is its sole name.
 */
export function HomeTitleBar({ city, onCity, onSearch, onMessages }: { city: string; onCity: () => void; onSearch: () => void; onMessages: () => void }) {
  return (
    <TitleBar
      back={false}
      left={
        <button type="button" className="hm-city" aria-label={`城市：${city}`} onClick={onCity}>
          <span data-testid="home-city">{city}</span>
          <svg viewBox="0 0 12 12" width="10" height="10" aria-hidden="true"><path d="M2 4l4 4 4-4" fill="none" stroke="currentColor" strokeWidth="1.6" /></svg>
        </button>
      }
      title={
        <>
          <span className="hm-hidden">首页</span>
          <button type="button" className="hm-search" onClick={onSearch}>
            <svg viewBox="0 0 24 24" width="15" height="15" aria-hidden="true"><circle cx="11" cy="11" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" /><path d="M16 16l4 4" stroke="currentColor" strokeWidth="2" strokeLinecap="round" /></svg>
            <span>搜索家政公司、服务</span>
          </button>
        </>
      }
      right={
        <button type="button" className="hm-msg" aria-label="消息" onClick={onMessages}>
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M4 6.5A1.5 1.5 0 0 1 5.5 5h13A1.5 1.5 0 0 1 20 6.5v9a1.5 1.5 0 0 1-1.5 1.5H10l-4 3v-3h-.5A1.5 1.5 0 0 1 4 15.5z" fill="none" stroke="currentColor" strokeWidth="1.7" strokeLinejoin="round" /><path d="M8 10h8M8 13h5" stroke="currentColor" strokeWidth="1.7" strokeLinecap="round" /></svg>
        </button>
      }
    />
  );
}
