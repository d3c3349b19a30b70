/*
 * Checks the React names that the drag library receives by rendering small components in Preact
 * and reading the resulting DOM. State setters and refs are carried out of the components, so a
 * test can trigger a rebuild or inspect an element from outside. The portal test also confirms
 * that unmounting restores the container it drew into.
 */
import { act, render } from '@testing-library/preact';
import { createRef } from 'preact';
import { useState } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import { asReactEvent, createPortal, forwardRef, memo } from './react_for_drag';

describe('the drag library’s React, from Preact', () => {
  it('memo builds again only when a prop changed', () => {
    let builds = 0;
    const Shown = memo((props: { label: string }) => {
      builds++;
      return <p>{props.label}</p>;
    });
    let setTick: (n: number) => void = () => undefined;
    let setLabel: (s: string) => void = () => undefined;
    function Parent() {
      const [tick, tickTo] = useState(0);
      const [label, labelTo] = useState('a');
      setTick = tickTo;
      setLabel = labelTo;
      return (
        <div data-tick={tick}>
          <Shown label={label} />
        </div>
      );
    }
    const view = render(<Parent />);
    expect(builds).toBe(1);
    act(() => setTick(1));
    // Shows that the parent did rebuild, so the unchanged count below comes from `memo` and not
    // from a skipped update.
    expect(view.container.querySelector('div')?.dataset.tick).toBe('1');
    expect(builds).toBe(1);
    act(() => setLabel('b'));
    expect(view.container.textContent).toBe('b');
    expect(builds).toBe(2);
  });

  it('forwardRef hands the ref apart from the props', () => {
    // `data-props` records the keys the inner function received; a ref left among the props would
    // show up there.
    const Box = forwardRef((props: { id: string }, ref: { current: HTMLDivElement | null } | null) => (
      <div id={props.id} ref={ref} data-props={Object.keys(props).join(',')} />
    ));
    const ref = createRef<HTMLDivElement>();
    render(<Box id="box" ref={ref} />);
    expect(ref.current?.id).toBe('box');
    expect(ref.current?.dataset.props).toBe('id');
  });

  it('a portal builds into an element of its own in the container, and leaves with it', () => {
    const container = document.createElement('section');
    container.innerHTML = '<p>kept</p>';
    document.body.append(container);
    const view = render(<div>{createPortal(<span>moved</span>, container)}</div>);
    expect(container.textContent).toBe('keptmoved');
    view.unmount();
    // The exact HTML matters: the div that the portal appended must go too, not just the span
    // inside it.
    expect(container.innerHTML).toBe('<p>kept</p>');
    container.remove();
  });

  it('a DOM event is its own nativeEvent', () => {
    const event = new KeyboardEvent('keydown', { key: ' ' });
    expect(asReactEvent(event).nativeEvent).toBe(event);
  });
});
