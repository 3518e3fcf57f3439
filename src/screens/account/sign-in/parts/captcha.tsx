// The image check (图形验证码) of the account screens. It stays hidden until the server asks for one (after
// wrong tries or many code sends from this network); then it shows the picture with "换一张", and the screen's
// next call carries its answer. One image check per screen, used by whichever call goes next.
import { useCallback, useRef, useState } from 'react';
import { CAPTCHA_REFUSALS, type CaptchaFields } from '../../../../contract';
import { toast } from '../../../../platform/ui';
import { isOk } from '../../../../core/request';
import { accountsApi } from '../api';
import { Field } from './fields';

/** The picture as an image, never as markup: whatever the SVG held could not run or reach anything. */
const pictureUrl = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
const isPicture = (svg: unknown): svg is string => typeof svg === 'string' && svg.length < 100_000 && /^\s*<svg[\s>]/.test(svg);

interface Shown {
  id: string;
  /** Empty when the picture could not be loaded. */
  svg: string;
}

export interface Captcha {
  shown: boolean;
  /** The answer fields for the next call: none while hidden or left empty. */
  fields(): CaptchaFields;
  /**
   * Reads the answer of a call: when it asks for an image check, shows a fresh one and answers true if the call
   * was refused only for want of it (its toast is then shown here). Otherwise answers false, and hides the image
   * check when the call carried its answer (the answer is used up, or was not needed).
   */
  follow(answer: { captcha?: unknown; description?: unknown } | null): boolean;
  refresh(): Promise<void>;
  view: { id: string; svg: string; answer: string; setAnswer(v: string): void };
}

export function useCaptcha(): Captcha {
  const [shown, setShown] = useState<Shown | null>(null);
  const [answer, setAnswer] = useState('');
  const loading = useRef(false);
  const carried = useRef(false);

  const refresh = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    setAnswer('');
    try {
      const { answer: a } = await accountsApi.captcha();
      const id = typeof a?.captcha_id === 'string' ? a.captcha_id : '';
      setShown(isOk(a) && id && isPicture(a?.svg) ? { id, svg: a.svg } : { id: '', svg: '' });
    } finally {
      loading.current = false;
    }
  }, []);

  return {
    shown: shown !== null,
    fields() {
      carried.current = !!(shown?.id && answer.trim());
      return carried.current ? { captcha_id: shown!.id, captcha_code: answer.trim() } : {};
    },
    follow(a) {
      const used = carried.current;
      carried.current = false;
      if (a?.captcha !== 1 && a?.captcha !== '1') {
        if (used) {
          setShown(null);
          setAnswer('');
        }
        return false;
      }
      void refresh();
      const refusal = Object.values(CAPTCHA_REFUSALS).find((t) => t === a.description);
      if (refusal) toast(refusal);
      return refusal !== undefined;
    },
    refresh,
    view: { id: shown?.id ?? '', svg: shown?.svg ?? '', answer, setAnswer },
  };
}

/** The image-check row: the answer field, the picture and "换一张". Nothing while no image check is asked for. */
export function CaptchaRow({ captcha }: { captcha: Captcha }) {
  if (!captcha.shown) return null;
  const { svg, answer, setAnswer } = captcha.view;
  const refresh = () => void captcha.refresh();
  return (
    <Field
      icon="code" name="captcha_code" rowClass="tv-acc-captcha-row" aria-label="图形验证码答案" placeholder="图中字符" autoComplete="off" autoCapitalize="off"
      autoCorrect="off" spellCheck={false} maxLength={8} value={answer} onValue={setAnswer}
      end={
        <span className="tv-acc-captcha">
          {svg ? (
            <img src={pictureUrl(svg)} alt="图形验证码" width={84} height={31} />
          ) : (
            <span className="tv-acc-captcha-none">图片加载失败</span>
          )}
          <button type="button" className="tv-acc-captcha-new" onClick={refresh}>换一张</button>
        </span>
      }
    />
  );
}
