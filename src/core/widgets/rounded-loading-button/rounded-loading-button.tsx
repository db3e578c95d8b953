import { IonSpinner } from '../ionic/ion-spinner';
import { tr } from '../../../utils/language/translate';
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { ButtonState } from './rounded-loading-button-controller';
import type { RoundedLoadingButtonController } from './rounded-loading-button-controller';
import { AppColors } from '../../values/theme/app-colors';
import './rounded-loading-button.css';

export interface RoundedLoadingButtonProps {
  controller: RoundedLoadingButtonController;
  onPressed: () => void | Promise<void>;
  children: ReactNode;
  color?: string;
  width?: number;
  height?: number;
  markColor?: string;
  /** Theme primary when absent. */
  successColor?: string | null;
  cornerRadius?: number;
  elevation?: number;
  squeezeDurationMs?: number;
  squeezeCurve?: string;
}

/**
 * The check mark (the outline "checkmark" icon's stroke), drawn in place: the
 * icon element would bring its own code onto the splash page.
 */
function CheckMark({ color }: { color: string }) {
  return (
    <svg className="app-rlb-check" viewBox="0 0 512 512" width={24} height={24} aria-hidden="true">
      <path
        d="M416 128L192 384l-96-96"
        fill="none"
        stroke={color}
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth={32}
      />
    </svg>
  );
}

const easeInOutCirc = 'cubic-bezier(0.785, 0.135, 0.15, 0.86)';

/**
 * A pill that squeezes into a spinner circle when pressed, runs its handler
 * once the squeeze is done, and ends wide again or as a check-mark circle.
 */
export function RoundedLoadingButton({
  controller,
  onPressed,
  children,
  color = AppColors.accent,
  width = 300,
  height = 50,
  markColor = AppColors.white,
  successColor = null,
  cornerRadius = 35,
  elevation = 2,
  squeezeDurationMs = 500,
  squeezeCurve = easeInOutCirc,
}: RoundedLoadingButtonProps) {
  const [state, setState] = useState<ButtonState>(ButtonState.idle);
  const [squeezed, setSqueezed] = useState(false);
  // The latest handler and timing, without re-attaching to the controller.
  const latest = useRef({ onPressed, squeezeDurationMs });
  useEffect(() => {
    latest.current = { onPressed, squeezeDurationMs };
  }, [onPressed, squeezeDurationMs]);
  const tap = useRef<() => void>(() => {});

  // Attached once, when first inserted; calls after removal do nothing.
  const first = useRef(controller);
  useEffect(() => {
    const attached = first.current;
    let mounted = true;
    let squeezing = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const push = (next: ButtonState) => {
      if (!mounted) return;
      setState(next);
      attached.stateStream.add(next);
    };
    const start = () => {
      // One squeeze at a time: taps while squeezing or squeezed do nothing.
      if (!mounted || squeezing) return;
      squeezing = true;
      push(ButtonState.loading);
      setSqueezed(true);
      timer = setTimeout(() => {
        timer = null;
        if (mounted) void latest.current.onPressed();
      }, latest.current.squeezeDurationMs);
    };
    const reset = () => {
      if (!mounted) return;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      squeezing = false;
      push(ButtonState.idle);
      setSqueezed(false);
    };
    tap.current = start;
    attached.attach(start, () => push(ButtonState.success), reset);
    return () => {
      mounted = false;
      if (timer !== null) clearTimeout(timer);
    };
  }, []);

  if (state === ButtonState.success) {
    return (
      <div className="app-rlb" data-state={state}>
        <span
          className="app-rlb-success"
          role="img"
          aria-label="done"
          style={{ width: height, height, background: successColor ?? 'var(--ion-color-primary, #ffc200)' }}
        >
          <CheckMark color={markColor} />
        </span>
      </div>
    );
  }

  const radius = squeezed ? height : cornerRadius;
  const style: CSSProperties = {
    width: squeezed ? height : width,
    height,
    background: color,
    borderRadius: radius,
    boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.24)` : 'none',
    transition: `width ${squeezeDurationMs}ms ${squeezeCurve}, border-radius ${Math.round(squeezeDurationMs / 2)}ms ${squeezeCurve}`,
  };
  return (
    <div className="app-rlb" data-state={state}>
      <button
        type="button"
        className="app-rlb-button"
        style={style}
        aria-busy={state === ButtonState.loading}
        // While it turns, the spinner stands in for the label: the button keeps a name.
        aria-label={state === ButtonState.loading ? tr('str_loading') : undefined}
        onClick={() => tap.current()}
      >
        <span className="app-rlb-content" key={state === ButtonState.loading ? 'spin' : 'child'}>
          {state === ButtonState.loading ? (
            <IonSpinner
              name="circular"
              aria-hidden="true"
              style={{ width: 24, height: 24, color: markColor, '--color': markColor } as CSSProperties}
            />
          ) : (
            children
          )}
        </span>
      </button>
    </div>
  );
}
