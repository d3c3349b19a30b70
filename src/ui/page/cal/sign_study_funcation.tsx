// The building blocks of the sign-in and study page: the header and scrolling sections in the
// page's frame, the section labels and the thin blue split lines.
import type { ComponentChildren } from 'preact';
import { NotifierProvider } from '../../../platform/notifier';
import { ColorUtil } from '../../../util/color_util';
import { h, right, sp } from '../../../util/screen/size_extension';
import { Content } from '../../../widgets/screen';
import type { SignModel } from './sign_model';

/** Inside the page's frame: the model for everything below, the header, then the sections scrolling under it. */
export function signStudyBuildBg(title: ComponentChildren, sections: ComponentChildren[], model: SignModel) {
  return (
    <NotifierProvider value={model}>
      {title}
      <Content style={{ overflowX: 'hidden' }}>{sections}</Content>
    </NotifierProvider>
  );
}

/** A full-width label: the title and, two spaces on, the hint drawn as a grey shadow. */
export function signStudySegmentLabel(title: string, hint: string, backgroundColor?: string) {
  return (
    <h2
      style={{
        display: 'flex',
        alignItems: 'center',
        height: `${h(39)}px`,
        margin: 0,
        paddingLeft: `${right(32)}px`,
        backgroundColor: backgroundColor ?? ColorUtil.color('#FFFFFF'),
        fontWeight: 'normal',
        whiteSpace: 'pre',
      }}
    >
      <span style={{ fontSize: `${sp(18)}px`, color: ColorUtil.color('#575C5E') }}>{title}</span>
      <span
        style={{
          fontSize: `${sp(12)}px`,
          color: 'transparent',
          textShadow: `0 ${h(1)}px 0 ${ColorUtil.color('#999999')}`,
        }}
      >
        {`  ${hint}`}
      </span>
    </h2>
  );
}

/** A full-width blue line `2.h` high, with optional side margins. */
export function signStudyspliteLine(marginleft?: number, marginright?: number) {
  return (
    <div
      role="presentation"
      style={{
        height: `${h(2)}px`,
        marginLeft: `${marginleft ?? 0}px`,
        marginRight: `${marginright ?? 0}px`,
        backgroundColor: ColorUtil.color('#19008AFF'),
        flexShrink: 0,
      }}
    />
  );
}
