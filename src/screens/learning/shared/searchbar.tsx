// The search bar of the course lists: a field, a clear mark while it holds text, and a button shown once the
// field is tapped, reading "搜索" with text and "取消" without.
import { useRef, useState } from 'react';

export interface SearchBarProps {
  /** The button with text in the field. */
  onSearch: (text: string) => void;
  /** The clear mark. */
  onClear: () => void;
  /** The keyboard's search key; by default it does nothing. */
  onEnter?: (text: string, hide: () => void) => void;
}

export function SearchBar({ onSearch, onClear, onEnter }: SearchBarProps) {
  const [text, setText] = useState('');
  const [button, setButton] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const hide = () => {
    setButton(false);
    setText('');
    field.current?.blur();
  };
  const tap = () => {
    if (text !== '') {
      field.current?.blur();
      onSearch(text);
    } else hide();
  };
  return (
    <form className="ln-search" role="search" onSubmit={(e) => {
      e.preventDefault();
      onEnter?.(text, hide);
    }}>
      <span className="ln-search-box">
        <input
          ref={field} type="search" enterKeyHint="search" value={text} placeholder="请输入搜索内容" aria-label="搜索课程"
          onFocus={() => setButton(true)} onClick={() => setButton(true)} onChange={(e) => setText(e.target.value)}
        />
        {text !== '' && (
          <button type="button" className="ln-search-clear" aria-label="清除" onClick={() => {
            setText('');
            onClear();
          }}>×</button>
        )}
      </span>
      {button && <button type="button" className="ln-search-go" onClick={tap}>{text !== '' ? '搜索' : '取消'}</button>}
    </form>
  );
}
