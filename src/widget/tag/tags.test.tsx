/*
 * Checks the parts, texts and gestures of the tags, and that chips keep their order within a
 * screen. The layout cases flatten a rendered chip into a list of strings, so a missing gap or a
 * swapped part shows up as a plain difference. The long press case drives the tag's timers by
 * hand, and the last group mounts and unmounts rows under one InterestOrderScope.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ScreenHelper } from '../../utils/screen_helper';
import { AgeTag } from './age_tag';
import { HoneyTag } from './honey_tag';
import { IconTextTag } from './icon_text_tag';
import { IdTag } from './id_tag';
import { MixtureTag } from './mixture_tag';
import { OnlineStatusTag } from './online_status_tag';
import { InterestOrderScope, useInterestChips } from './interest_chips';
import { drawnSexIcon } from '../../test_support/sex_icon';

// At this width the scaled sizes equal the design numbers, which is why the expected gaps read 2,
// 4 and 5.
beforeAll(() => ScreenHelper.init({ width: 360, height: 800, devicePixelRatio: 1 }));

// The row's parts in order: icons by asset, gaps by width, texts as they read.
function parts(el: Element): string[] {
  // Text is the fallback, so icons and gaps must be recognised first; an empty label comes out as
  // "text:".
  return [...el.children].map((c) => {
    // A sex icon is drawn by the style sheet and has no data-icon, so it needs its own branch
    // ahead of the others.
    if (c.getAttribute('data-testid') === 'sex-icon') return `icon:${drawnSexIcon(el)}`;
    const icon = c.getAttribute('data-icon');
    if (icon) return `icon:${icon}`;
    const gap = c.getAttribute('data-gap');
    if (gap !== null) return `gap:${gap}`;
    return `text:${c.textContent}`;
  });
}

describe('tags', () => {
  // Undefined and the unknown "robot" expect the same parts: no icon, but still the gap.
  it.each([
    ['male', ['icon:male.svg var(--color-white)', 'gap:2', 'text:Age: 20']],
    ['female', ['icon:female.svg var(--color-white)', 'gap:2', 'text:Age: 20']],
    ['other', ['icon:other.svg var(--color-white)', 'gap:2', 'text:Age: 20']],
    [undefined, ['gap:2', 'text:Age: 20']],
    ['robot', ['gap:2', 'text:Age: 20']],
  ])('AgeTag with sex %s', (sex, expected) => {
    render(<AgeTag age={20} sex={sex} color="#2D2E3B" />);
    expect(parts(screen.getByTestId('age-tag'))).toEqual(expected);
  });

  it('IdTag and OnlineStatusTag read their texts', () => {
    render(
      <>
        <IdTag uid={12345} color="#2D2E3B" />
        <OnlineStatusTag />
      </>,
    );
    // The anchors make sure that nothing but the label and the number is in the chip.
    expect(screen.getByTestId('id-tag')).toHaveTextContent(/^ID: 12345$/);
    expect(screen.getByTestId('online-status-tag')).toHaveTextContent('Active now');
    expect(screen.getByTestId('online-status-tag').style.background).toBe('rgba(22, 23, 30, 0.478)');
  });

  // The second gap belongs to the first label: with only "Chicago" as second label, the empty
  // first span is followed directly by the text.
  it.each([
    ['only a second label', { secondText: 'Chicago' }, ['icon:i.svg', 'gap:5', 'text:', 'text:Chicago']],
    ['only a first label', { text: 'Dating' }, ['icon:i.svg', 'gap:5', 'text:Dating', 'gap:5', 'text:']],
    ['both labels', { text: '3 mi', secondText: 'Austin' }, ['icon:i.svg', 'gap:5', 'text:3 mi', 'gap:5', 'text:Austin']],
  ])('MixtureTag with %s', (_name, props, expected) => {
    render(<MixtureTag icon="i.svg" {...props} />);
    expect(parts(screen.getByTestId('mixture-tag'))).toEqual(expected);
  });

  it('IconTextTag starts with the label when it has no icon', () => {
    render(<IconTextTag text="Hiking" />);
    expect(parts(screen.getByTestId('icon-text-tag'))).toEqual(['text:Hiking']);
  });

  it('IconTextTag with a tinted icon has the icon and a gap of 4', () => {
    render(<IconTextTag icon="i.svg" text="Hiking" iconColor="#fff" />);
    expect(parts(screen.getByTestId('icon-text-tag'))).toEqual(['icon:i.svg', 'gap:4', 'text:Hiking']);
  });

  it('HoneyTag reads Lv and the level, takes taps and explains itself on a long press', () => {
    // Must come before the press, so that the tag's timeouts are set on the fake clock.
    vi.useFakeTimers();
    const rowTap = vi.fn();
    const rowPress = vi.fn();
    const rowMenu = vi.fn();
    render(
      <div onClick={rowTap} onPointerDown={rowPress} onContextMenu={rowMenu}>
        <HoneyTag level={3} />
      </div>,
    );
    const tag = screen.getByTestId('honey-tag');
    expect(tag).toHaveTextContent('Lv3');
    // The surrounding div stands for a list row; its spy stays silent because the tag stops the
    // click from bubbling.
    fireEvent.click(tag);
    expect(rowTap).not.toHaveBeenCalled();

    fireEvent.pointerDown(tag);
    // 600 ms is past the 500 ms long press. act applies the state update before the tooltip is
    // looked up.
    act(() => void vi.advanceTimersByTime(600));
    expect(screen.getByRole('tooltip')).toHaveTextContent('Tap to learn about bond level');
    fireEvent.contextMenu(tag);
    // the row's own long-press menu does not open on top of it
    expect([rowPress, rowMenu].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    fireEvent.pointerUp(tag);
    // The explanation goes 1500 ms after the release, so 2000 ms is enough to see it gone.
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.queryByRole('tooltip')).toBeNull();
    vi.useRealTimers();
  });
});

describe('interest chips in a screen', () => {
  const names = ['Yoga', 'Music', 'Hiking', 'Travel', 'Reading', 'Pets', 'Game', 'Writing'];
  // Defined once for the group, so its identity is stable and a remount comes from the key or
  // position alone.
  function Row({ uid }: { uid: number }) {
    // With no interests of the current user none is shared, so the whole order rests on the random
    // draws.
    const chips = useInterestChips(uid, names, []);
    return <p data-testid={`row-${uid}`}>{chips.map((c) => c.title).join(',')}</p>;
  }
  const order = (uid: number) => screen.getByTestId(`row-${uid}`).textContent;

  it('a row that leaves and comes back (a scrolled list) shows its person in the order drawn first', () => {
    const view = render(
      <InterestOrderScope>
        <Row uid={1} />
      </InterestOrderScope>,
    );
    const first = order(1);
    // Even rounds show person 2 and odd rounds person 1, each under its own key, so every round
    // unmounts the previous row and its refs. The last round, i = 4, leaves person 1 off the
    // screen.
    for (let i = 0; i < 5; i++) {
      view.rerender(<InterestOrderScope>{i % 2 ? <Row key={1} uid={1} /> : <Row key={2} uid={2} />}</InterestOrderScope>);
    }
    // The scope has stayed mounted throughout, so its map still holds the draws for "1" and the
    // new row replays them.
    view.rerender(
      <InterestOrderScope>
        <Row uid={1} />
      </InterestOrderScope>,
    );
    expect(order(1)).toBe(first);
  });
});
