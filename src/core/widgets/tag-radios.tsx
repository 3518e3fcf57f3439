// Radio buttons drawn as tags: the chosen tag in the highlight colour with white text, the others grey.
//   <TagRadios name="sex" options={[{ value: '1', text: '男' }, { value: '2', text: '女' }]} highlight="#ff5a8a" />
// Each tag holds a real radio (invisible, over the whole tag), so the group belongs to its form and
// serializeForm reads the chosen value. Options without a text are not drawn.
import { useState, type CSSProperties } from 'react';
import './widgets.css';

export interface TagOption {
  value: string;
  text?: string;
}

export interface TagRadiosProps {
  name: string;
  options: TagOption[];
  value?: string;
  defaultValue?: string;
  onChange?(value: string): void;
  /** Background of the chosen tag. */
  highlight?: string;
  width?: number | string;
  height?: number | string;
  /** The look of the other tags. */
  color?: string;
  background?: string;
  borderColor?: string;
  className?: string;
}

export function TagRadios({
  name, options, value, defaultValue, onChange, highlight = '#1677ff', width, height,
  color = '#666', background = '#f2f2f2', borderColor = 'transparent', className,
}: TagRadiosProps) {
  const [own, setOwn] = useState(defaultValue);
  const current = value ?? own;
  const pick = (v: string) => {
    setOwn(v);
    onChange?.(v);
  };
  return (
    <div className={className ? `tv-tags ${className}` : 'tv-tags'} role="radiogroup">
      {options.filter((o) => o.text).map((o) => {
        const on = o.value === current;
        const size: CSSProperties = { width, height, lineHeight: typeof height === 'number' ? `${height}px` : height };
        const style: CSSProperties = on
          ? { ...size, background: highlight, color: '#fff', borderColor: highlight }
          : { ...size, background, color, borderColor };
        return (
          <label key={o.value} className={on ? 'tv-tag tv-tag-on' : 'tv-tag'} style={style}>
            {o.text}
            <input type="radio" className="tv-tag-radio" name={name} value={o.value} checked={on} onChange={() => pick(o.value)} />
          </label>
        );
      })}
    </div>
  );
}
