// The input rows and buttons of the account screens: white rounded rows, a red primary button and the
// "获取验证码" button with its countdown.
import type { InputHTMLAttributes, ReactNode } from 'react';
import { codeInput, phoneInput } from './guard';
import './forms.css';

type Icon = 'phone' | 'code' | 'lock' | 'user';

const PATHS: Record<Icon, ReactNode> = {
  phone: <path d="M8 2.5h8a1.5 1.5 0 0 1 1.5 1.5v16a1.5 1.5 0 0 1-1.5 1.5H8A1.5 1.5 0 0 1 6.5 20V4A1.5 1.5 0 0 1 8 2.5Zm3 16h2" />,
  code: <path d="M12 2.8 19.5 6v5.2c0 4.6-3.1 8.3-7.5 9.9-4.4-1.6-7.5-5.3-7.5-9.9V6L12 2.8Zm-3.2 9 2.3 2.3 4.2-4.4" />,
  lock: <path d="M6.5 10.5h11a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1h-11a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1Zm2 0V7.5a3.5 3.5 0 0 1 7 0v3M12 14.5v2.5" />,
  user: <path d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Zm-7.5 8.5c.6-3.6 3.6-6 7.5-6s6.9 2.4 7.5 6" />,
};

export function FieldIcon({ kind }: { kind: Icon }) {
  return (
    <svg className="tv-acc-icon" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round">
      {PATHS[kind]}
    </svg>
  );
}

export interface FieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value'> {
  icon: Icon;
  value: string;
  onValue(v: string): void;
  /** Something at the row's right end (the code button). */
  end?: ReactNode;
  /** A class of the row beside its own. */
  rowClass?: string;
}

export function Field({ icon, value, onValue, end, rowClass, ...input }: FieldProps) {
  return (
    <div className={rowClass ? `tv-acc-row ${rowClass}` : 'tv-acc-row'}>
      <FieldIcon kind={icon} />
      <input className="tv-acc-input" value={value} onChange={(e) => onValue(e.target.value)} {...input} />
      {end}
    </div>
  );
}

export function FieldGroup({ children }: { children: ReactNode }) {
  return <div className="tv-acc-group">{children}</div>;
}

export function PrimaryButton({ children, busy, onClick, submit }: { children: ReactNode; busy?: boolean; onClick?(): void; submit?: boolean }) {
  return (
    <button type={submit ? 'submit' : 'button'} className="tv-acc-primary" disabled={busy} aria-busy={busy || undefined} onClick={onClick}>
      {children}
    </button>
  );
}

export function CodeButton({ text, disabled, onClick }: { text: string; disabled: boolean; onClick(): void }) {
  return (
    <button
      type="button" className="tv-acc-code" disabled={disabled}
      onClick={(e) => {
        e.preventDefault();
        onClick();
      }}
    >
      {text}
    </button>
  );
}

/** The content area of an account screen under its title bar. */
export function AccountPage({ children, hint }: { children: ReactNode; hint?: ReactNode }) {
  return (
    <div className="tv-acc-page">
      {hint && <p className="tv-acc-hint">{hint}</p>}
      {children}
    </div>
  );
}

/**
 * The phone row and the code row with its "获取验证码" button, as every code step draws them; `children` (the
 * image check) go below them.
 */
export function PhoneCodeFields({ phone, code, onPhone, onCode, codeName, codeButton, onGetCode, children }: {
  phone: string;
  code: string;
  onPhone(v: string): void;
  onCode(v: string): void;
  /** Form name of the code field. */
  codeName: string;
  codeButton: { text: string; disabled: boolean };
  onGetCode(): void;
  children?: ReactNode;
}) {
  return (
    <FieldGroup>
      <Field icon="phone" name="telephone" type="tel" inputMode="numeric" autoComplete="tel" maxLength={11} placeholder="请输入手机号" value={phone} onValue={(v) => onPhone(phoneInput(v))} />
      <Field
        icon="code" name={codeName} inputMode="numeric" autoComplete="one-time-code" placeholder="请输入验证码" value={code} onValue={(v) => onCode(codeInput(v))}
        end={<CodeButton text={codeButton.text} disabled={codeButton.disabled} onClick={onGetCode} />}
      />
      {children}
    </FieldGroup>
  );
}
