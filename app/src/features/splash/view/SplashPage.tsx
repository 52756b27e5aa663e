import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { navigatorKey } from '../../../core/global/navigator_key';
import { entryScreen } from '../../../core/global/screens';
import { AppLoading } from '../../../core/ui/widgets/AppLoading';
import { iconFrame, SPORT_VECTORS, startSplashMotion, type SportVectorData } from './splash_motion';
import './SplashPage.css';
import { AppColors } from '../../../core/theme/AppColors';

/** How long the brand mark stays before the first real screen opens. */
const SPLASH_DURATION_MS = 4_000;

const LETTERS = [1, 2, 3, 4, 5] as const;
/** What the five letter pictures spell, read right to left. */
const BRAND_NAME = 'تولوارز';

/**
 * The first screen of every start: the brand mark over drifting sport icons.
 * After four seconds it gives its place to the screen the restored session
 * calls for. It keeps no place on the stack nor in the browser's history: back
 * from the first screen would otherwise land on a splash that does not decide
 * again, a loading screen without end. So back there leaves the page in the
 * browser, and leaves the app on a phone.
 */
export function SplashPage() {
  const icons = useRef<(HTMLDivElement | null)[]>([]);
  const letters = useRef<(HTMLImageElement | null)[]>([]);

  // Before the first paint, so the letters never flash in their final place.
  useLayoutEffect(() => {
    const motion = startSplashMotion(
      icons.current.filter((el) => el !== null),
      letters.current.filter((el) => el !== null),
    );
    return () => motion.stop();
  }, []);

  useEffect(() => _loadInitialData(), []);

  return (
    <div className="splash">
      <div className="splash__background" aria-hidden="true">
        {SPORT_VECTORS.map((icon, i) => (
          <div
            key={i}
            ref={(el) => {
              icons.current[i] = el;
            }}
            className="splash__icon"
            style={restingStyle(icon)}
          >
            <svg viewBox="0 0 24 24" width={icon.size} height={icon.size}>
              <path d={icon.icon} style={{ fill: AppColors.onFill }} />
            </svg>
          </div>
        ))}
      </div>
      <div className="splash__content">
        <div className="splash__space" style={{ flexGrow: 2 }} />
        <img src="/assets/images/logo-app.png" width={100} height={100} alt="" />
        <div className="splash__letters" dir="ltr" role="img" aria-label={BRAND_NAME}>
          {LETTERS.map((k, i) => (
            <img
              key={k}
              ref={(el) => {
                letters.current[i] = el;
              }}
              src={`/assets/images/${k}.png`}
              width={45}
              height={60}
              alt=""
            />
          ))}
        </div>
        <p className="splash__tagline">دنیای ورزش در یک اپلیکیشن</p>
        <div className="splash__space" style={{ flexGrow: 3 }} />
        {/* The theme's orange would vanish into the orange ground. */}
        <AppLoading dotSize={10} color={AppColors.onFill} />
        <div style={{ height: 40 }} />
      </div>
    </div>
  );
}

/** Waits out the splash and puts the first screen in its place, unless the splash has closed meanwhile. Returns the cancel. */
function _loadInitialData(): () => void {
  const timer = setTimeout(() => {
    void navigatorKey.replace(entryScreen('afterSplash'));
  }, SPLASH_DURATION_MS);
  return () => clearTimeout(timer);
}

/** The icon as it stands at the clock's start; also what a browser without animations shows. */
function restingStyle(icon: SportVectorData): CSSProperties {
  const f = iconFrame(icon, 0);
  return {
    left: `${icon.x * 100}%`,
    top: `${icon.y * 100}%`,
    width: icon.size,
    height: icon.size,
    opacity: f.opacity,
    transform: `translate(${f.dx}px, ${f.dy}px) rotate(${f.rotation}rad) scale(${f.scale})`,
  };
}
