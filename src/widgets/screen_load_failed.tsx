// What a pushed page shows while its code cannot be had (a chunk missing from an offline package,
// a connection reset, a load the chunk registry gave up waiting for): the module's title bar with
// the page's title, whose back closes the page as ever, and a message with "重试", which loads the
// code again. It is part of the code loaded before "ready", since the screens' shared code may be
// what failed, so it stays small.
import { useDocumentTitle } from '../platform/navigator/document_title';
import { useOwnClose } from '../routers/use_own_close';
import { ScreenUtil } from '../util/screen/screen_util';
import { h, sp, w } from '../util/screen/size_extension';

// The white title bar's back image, as the pages' own bars show it.
const BACK_IMAGE = 'assets/images/com/com_app_bar_back.png';

/** The message above "重试". */
export const SCREEN_LOAD_FAILED = '页面加载失败';

const GREY = '#9E9E9E';

export interface ScreenLoadFailedProps {
  /** The title of the page that could not be loaded. */
  readonly title: string;
  readonly onRetry: () => void;
}

export function ScreenLoadFailed({ title, onRetry }: ScreenLoadFailedProps) {
  const close = useOwnClose();
  useDocumentTitle(title);
  return (
    <div
      data-screen-load-failed=""
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <header
        style={{
          paddingTop: `${ScreenUtil.instance.statusBarHeight}px`,
          borderBottom: '1px solid #EEEEEE',
          flexShrink: 0,
        }}
      >
        <div style={{ position: 'relative', height: `${h(44)}px`, display: 'flex', alignItems: 'center' }}>
          <span
            style={{
              position: 'absolute',
              inset: 0,
              textAlign: 'center',
              lineHeight: `${h(44)}px`,
              fontSize: `${sp(18)}px`,
            }}
          >
            {title}
          </span>
          <button
            type="button"
            aria-label="返回"
            onClick={() => close()}
            style={{
              position: 'relative',
              height: '100%',
              padding: `0 ${w(20)}px`,
              border: 0,
              background: 'none',
            }}
          >
            <img src={BACK_IMAGE} alt="" width={24} height={24} draggable={false} />
          </button>
        </div>
      </header>
      <main
        style={{
          flex: '1 1 0',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '20px',
          color: GREY,
        }}
      >
        <span>{SCREEN_LOAD_FAILED}</span>
        <button
          type="button"
          onClick={onRetry}
          style={{
            color: GREY,
            wordSpacing: '5px',
            background: 'transparent',
            border: '1px solid rgba(0, 0, 0, 0.12)',
            borderRadius: '4px',
            padding: '6px 16px',
            minWidth: '64px',
            fontSize: '14px',
          }}
        >
          重试
        </button>
      </main>
    </div>
  );
}
