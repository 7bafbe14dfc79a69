import { useText } from '../i18n/useText';
import { useRef, useState } from 'react';
import { changeBox, emptyCode } from './otpCode';
import './otpField.css';

/**
 * Four one-digit boxes on the numeric keyboard. `onChanged` receives each box's text as it
 * changes, and the whole code whenever all four boxes are filled after a change.
 */
export function OtpField({ onChanged }: { onChanged: (value: string) => void }) {
  const t = useText();
  const [boxes, setBoxes] = useState<readonly string[]>(emptyCode);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  const change = (index: number, typed: string) => {
    const next = changeBox(boxes, index, typed);
    setBoxes(next.boxes);
    for (const report of next.reports) onChanged(report);
    inputs.current[next.focus]?.focus();
  };

  return (
    <div className="otp-field" role="group" aria-label={t('otp.code')}>
      {boxes.map((digit, index) => (
        <input
          key={index}
          ref={(element) => {
            inputs.current[index] = element;
          }}
          className="otp-field__box"
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="one-time-code"
          aria-label={t('otp.digit', { n: index + 1 })}
          value={digit}
          onChange={(e) => change(index, e.target.value)}
          onKeyDown={(e) => {
            // Delete in an empty box goes back to the one before.
            if (e.key === 'Backspace' && digit === '' && index > 0) {
              inputs.current[index - 1]?.focus();
            }
            // Typing the digit a box already holds changes nothing but still moves on.
            if (e.key === digit && index < boxes.length - 1) {
              e.preventDefault();
              inputs.current[index + 1]?.focus();
            }
          }}
          onFocus={(e) => e.target.select()}
        />
      ))}
    </div>
  );
}
