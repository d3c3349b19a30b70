// The debug root page of the standalone build: one button per module page.
import { debugLog } from './platform/debug_log';
import { ROUTES } from './routers/routes';
import { PageType } from './vantle/channel/page_type';
import { Vantle } from './vantle/vantle';
import { Screen } from './widgets/screen';

const BUTTONS: readonly (readonly [label: string, routeName: string])[] = [
  // The page this one replaced: no longer in the route table, so its push fails.
  ['之前的签到领取积分页', 'scoresign'],
  ['新的签到和学习日历', ROUTES.signStudy],
  ['错题本首页', ROUTES.errorIndex],
  ['修改学科', ROUTES.changeSubject],
  ['我的积分和等级', ROUTES.mineScoreLevel],
];

/** The page's safe-area insets in logical pixels (the status bar and home indicator areas). */
function safeAreaInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || document.body === null) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top, 0px);' +
    'padding-bottom:env(safe-area-inset-bottom, 0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const read = (value: string) => {
    const number = Number.parseFloat(value);
    return Number.isFinite(number) ? number : 0;
  };
  const insets = { top: read(style.paddingTop), bottom: read(style.paddingBottom) };
  probe.remove();
  return insets;
}

function open(routeName: string): void {
  Vantle.instance.push(routeName, PageType.flutter).catch((error: unknown) => {
    debugLog(
      `RootPage: push of "${routeName}" failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  });
}

/** The page's own name, for the document title. */
const TITLE = '调试页面';

export function RootPage() {
  const padding = safeAreaInsets();
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  // The display's raw insets are in physical pixels, the layout's paddings in logical pixels.
  debugLog(`top=${padding.top * ratio},bottom=${padding.bottom * ratio}`);
  debugLog(`topPadding=${padding.top},bottomPadding=${padding.bottom}`);
  return (
    <Screen title={TITLE}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '4px',
          paddingTop: '50px',
        }}
      >
        {BUTTONS.map(([label, routeName]) => (
          <button key={routeName} type="button" style={{ minHeight: '44px' }} onClick={() => open(routeName)}>
            {label}
          </button>
        ))}
      </div>
    </Screen>
  );
}
