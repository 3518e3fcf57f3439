// A title bar holding a search field: back button, the field with its clear button (×), and a text button at
// the right that reads "搜索" while the field holds text and "取消" while it is empty. "取消" slides the button
// out of view to the right; a tap in the field brings it back.
import { useRef, useState } from 'react';
import { useScreen } from '../../platform/host';
import './search-bar.css';

export interface SearchBarProps {
  /** "搜索" (or Enter) with text. */
  onSearch(text: string): void;
  /** The clear button. */
  onClear(): void;
  placeholder?: string;
}

export function SearchTitleBar({ onSearch, onClear, placeholder = '请输入搜索内容' }: SearchBarProps) {
  const screen = useScreen();
  const [value, setValue] = useState('');
  const [away, setAway] = useState(false);
  const field = useRef<HTMLInputElement>(null);

  const submit = () => {
    field.current?.blur();
    if (value !== '') return onSearch(value);
    setAway(true);
    setValue('');
  };
  const clear = () => {
    setValue('');
    onClear();
  };

  return (
    <header className="tv-titlebar tv-searchbar">
      <button type="button" className="tv-back" aria-label="返回" onClick={() => screen.closeWin()}>
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" /></svg>
      </button>
      <form
        role="search" className={away ? 'tv-searchbar-form away' : 'tv-searchbar-form'}
        onSubmit={(e) => { e.preventDefault(); submit(); }}
      >
        <span className="tv-searchbar-field">
          <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true"><circle cx="11" cy="11" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" /><path d="m16 16 4.5 4.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" /></svg>
          <input
            ref={field} type="search" enterKeyHint="search" value={value} placeholder={placeholder} aria-label="搜索内容"
            onChange={(e) => setValue(e.target.value)} onFocus={() => setAway(false)} onClick={() => setAway(false)}
          />
          {value !== '' && (
            <button type="button" className="tv-searchbar-clear" aria-label="清除" onClick={clear}>
              <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true"><circle cx="12" cy="12" r="10" fill="#bbb" /><path d="m8.5 8.5 7 7m0-7-7 7" stroke="#fff" strokeWidth="2" strokeLinecap="round" /></svg>
            </button>
          )}
        </span>
        <button type="submit" className="tv-searchbar-go" tabIndex={away ? -1 : undefined} aria-hidden={away || undefined}>
          {value !== '' ? '搜索' : '取消'}
        </button>
      </form>
    </header>
  );
}
