// The bare Preact page that the Lighthouse figures of the screens stand beside: one small
// component tree rendered by Preact in a page with the same viewport and language as the module.
import { render } from 'preact';

function BarePage() {
  return (
    <main style={{ padding: '16px', fontFamily: 'sans-serif' }}>
      <h1 style={{ fontSize: '20px' }}>空白参考页面</h1>
      <p style={{ fontSize: '16px', lineHeight: 1.5 }}>这个页面只用 Preact 画出一个标题和一段文字。</p>
    </main>
  );
}

render(<BarePage />, document.getElementById('app')!);
