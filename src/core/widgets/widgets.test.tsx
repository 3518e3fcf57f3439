/*
 * Renders three widgets into a test DOM and drives them with synthetic events, checking roles,
 * inline styles and the values a surrounding form yields. The sidebar test runs on a faked clock,
 * because its slide starts from a timer. The form checks pass the real form element to
 * serializeForm, so they cover the widgets' hidden and radio inputs as well as what is drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { serializeForm } from '../forms';
import { DropSelect } from './drop-select';
import { Sidebar } from './sidebar';
import { TagRadios } from './tag-radios';

// The sidebar test never restores the clock itself, so this does, even after a failed assertion;
// the later tests then run on real timers.
afterEach(() => vi.useRealTimers());

describe('Sidebar', () => {
  it('is built on first opening, slides in 10 ms later, and a tap on the shade closes it', () => {
    vi.useFakeTimers();
    function Page() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>筛选</button>
          <Sidebar open={open} onClose={() => setOpen(false)} footer={<button type="button">确定</button>}>
            <input aria-label="年龄" />
          </Sidebar>
        </>
      );
    }
    render(<Page />);
    // With hidden: true a panel that is merely aria-hidden would still be found, so null means
    // none is in the document.
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
    fireEvent.click(screen.getByText('筛选'));
    const panel = screen.getByRole('dialog');
    expect(panel.style.transform).toBe('translate3d(100%,0,0)');
    // The timer sets state outside any React event, so act is needed to have the new transform
    // rendered before the next line reads it.
    act(() => vi.advanceTimersByTime(10));
    expect(panel.style.transform).toBe('none');
    expect(panel.style.width).toBe('66.667%');

    fireEvent.change(screen.getByLabelText('年龄'), { target: { value: '30' } });
    fireEvent.click(screen.getByTestId('sidebar-shade'));
    expect(panel.style.transform).toBe('translate3d(100%,0,0)');
    expect(panel.getAttribute('aria-hidden')).toBe('true');
    // Kept while closed: what was typed is there on the next opening.
    fireEvent.click(screen.getByText('筛选'));
    act(() => vi.advanceTimersByTime(10));
    expect((screen.getByLabelText('年龄') as HTMLInputElement).value).toBe('30');
  });
});

describe('DropSelect', () => {
  const ages = [{ value: '1', text: '18-25岁' }, { value: '2', text: '26-35岁' }];

  it('shows the chosen entry, reports it, puts it in the form, and keeps one list open at a time', () => {
    const onChange = vi.fn();
    const { container } = render(
      <form>
        <DropSelect name="age" options={ages} onChange={onChange} />
        <DropSelect name="city" options={[{ value: 'sy', text: '沈阳' }]} placeholder="城市" />
      </form>,
    );
    const [age, city] = screen.getAllByRole('button');
    fireEvent.click(age);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['18-25岁', '26-35岁']);
    // A click event alone brings no pointerdown, so the outside listener stays silent here; the
    // age list closes through the shared closeOpen that toggle calls.
    fireEvent.click(city);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['沈阳']);

    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('listbox')).toBeNull();

    fireEvent.click(age);
    fireEvent.click(screen.getByText('26-35岁'));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(age.textContent).toBe('26-35岁');
    expect(onChange).toHaveBeenCalledWith('2', ages[1]);
    // No city was chosen, so its hidden field holds an empty text, and the expected result has no
    // city entry.
    expect(serializeForm(container.querySelector('form')!)).toEqual({ age: '2' });
  });

  it('opens upward when the list would not fit below', () => {
    render(<DropSelect options={ages} />);
    const head = screen.getByRole('button');
    const box = head.parentElement!;
    // The component measures its outer div, not the button, and does so on the click, so the stub
    // must be in place first. Here 6 px remain below while two rows need 2 × 40 = 80, and there is
    // more room above than 6.
    box.getBoundingClientRect = () => ({ top: window.innerHeight - 40, bottom: window.innerHeight - 6 } as DOMRect);
    fireEvent.click(head);
    expect(screen.getByRole('listbox').className).toContain('tv-drop-up');
  });
});

describe('TagRadios', () => {
  it('draws the chosen tag in the highlight colour and the others plain, and the form reads the choice', () => {
    const { container } = render(
      <form>
        <TagRadios name="sex" highlight="#ff5a8a" options={[{ value: '1', text: '男' }, { value: '2', text: '女' }, { value: '0' }]} />
      </form>,
    );
    // Three options go in, but the one with value 0 has no text and is filtered out.
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    fireEvent.click(screen.getByRole('radio', { name: '女' }));
    const tag = (t: string) => screen.getByText(t).closest('label')!;
    expect(tag('女').style.background).toBe('#ff5a8a');
    expect(tag('女').style.color).toBe('#fff');
    expect(tag('男').style.background).toBe('#f2f2f2');
    fireEvent.click(screen.getByRole('radio', { name: '男' }));
    expect(tag('女').style.background).toBe('#f2f2f2');
    expect(serializeForm(container.querySelector('form')!)).toEqual({ sex: '1' });
  });
});
