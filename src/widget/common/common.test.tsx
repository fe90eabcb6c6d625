/*
 * Renders the shared widgets and checks the sizes, colours and callbacks that come out. Before
 * each test the screen is made 360 wide, where one design unit is one pixel, so expected sizes can
 * be read straight from the props. After each test the tree is unmounted and the real clock comes
 * back, as the circle tests run on a fake one. Colours given as hex are compared in the rgb form
 * that inline styles return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ScreenHelper } from '../../utils/screen_helper';
import { BaseButton } from './base_button';
import { PrimaryButton } from './primary_button';
import { LinearGradientButton, linearGradientCss } from './linear_gradient_button';
import { ImageButton } from './image_button';
import { Avatar } from './avatar';
import { avatarDecodeWidth } from '../../utils/kept_pictures';
import { Empty, EmptyType } from './empty';
import { ListItem } from './list_item';
import { OverlappingCircles, circleLayout } from './overlapping_circles';
import { LoadingContainer } from './loading_container';
import { HideKeyboard } from './hide_keyboard';
import { TextArea } from './text_area';
import { Input } from './input';
import { TabsWidget } from './tabs_widget';
import { CircularProgressWidget } from './circular_progress_widget';

/**
 * Sets how many pixels one design unit takes: ratio(1.25) makes the screen 450 wide, and a size of
 * 80 becomes 100.
 */
const ratio = (r: number) => ScreenHelper.init({ width: 360 * r, height: 800, devicePixelRatio: 1 });

beforeEach(() => ratio(1));
// Unmounting comes first, so timers that a widget clears on its way out are cleared on the clock
// that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('BaseButton', () => {
  it('with a border of a 40 high button the inner button is 38', () => {
    render(
      <BaseButton enabled onTap={() => {}} height={40} borderColor="#1CE787">
        OK
      </BaseButton>,
    );
    const button = screen.getByRole('button', { name: 'OK' });
    // The border takes one pixel at the top and one at the bottom, while the box around the button
    // keeps the full 40.
    expect(button.style.height).toBe('38px');
    expect((button.parentElement as HTMLElement).style.height).toBe('40px');
    expect((button.parentElement as HTMLElement).style.border).toContain('1px solid');
  });

  // Both loading rows are enabled as well, so it is the loading flag alone that must stop their
  // taps.
  it.each([
    { name: 'enabled', props: { enabled: true }, taps: 1 },
    { name: 'loading', props: { enabled: true, loading: true }, taps: 0 },
    { name: 'loading only', props: { enabled: true, loading: true, loadingOnly: true }, taps: 0 },
    { name: 'disabled', props: { enabled: false }, taps: 0 },
  ])('$name: $taps taps reach onTap', ({ props, taps }) => {
    const onTap = vi.fn();
    render(
      <BaseButton {...props} onTap={onTap} height={40} color="#112233" disabledColor="#445566" label="b">
        <span>Label</span>
      </BaseButton>,
    );
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(taps);
    // The rows have props of different shapes, so the key is tested for before it is read.
    const loading = 'loading' in props && props.loading;
    const loadingOnly = 'loadingOnly' in props && props.loadingOnly;
    // Plain loading keeps the label beside the spinner; loadingOnly takes it away.
    expect(screen.queryByText('Label') === null).toBe(!!loadingOnly);
    expect(screen.queryByTestId('activity-indicator') !== null).toBe(!!loading);
    // A loading button keeps its enabled colour; a disabled one shows its own.
    expect(button.style.background).toBe(props.enabled ? 'rgb(17, 34, 51)' : 'rgb(68, 85, 102)');
  });
});

describe('PrimaryButton', () => {
  it('enabled and loading keeps the primary colour and ignores taps; disabled shows 2D2E3B with 747678', () => {
    // One mock serves all three states, so the single call expected at the end also shows that the
    // loading and disabled taps never arrived.
    const onTap = vi.fn();
    const { rerender } = render(
      <PrimaryButton enabled loading onTap={onTap} height={48}>
        Next
      </PrimaryButton>,
    );
    const button = screen.getByRole('button', { name: 'Next' });
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(button.style.background).toBe('rgb(28, 231, 135)');
    expect(screen.getByTestId('circular-spinner')).toBeInTheDocument();
    // A rerender updates the same DOM element, so the button found above can be used again for the
    // next state.
    rerender(
      <PrimaryButton enabled={false} loading={false} onTap={onTap} height={48}>
        Next
      </PrimaryButton>,
    );
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(button.style.background).toBe('rgb(45, 46, 59)');
    expect(button.style.color).toBe('rgb(116, 118, 120)');
    rerender(
      <PrimaryButton enabled loading={false} onTap={onTap} height={48}>
        Next
      </PrimaryButton>,
    );
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('LinearGradientButton and ImageButton', () => {
  it('paints the gradient from begin to end and ignores taps while loading', () => {
    // CSS angles start at the top and run clockwise, so top to bottom is 180 degrees and left to
    // right is 90.
    expect(linearGradientCss(['#fff', '#000'], 'topCenter', 'bottomCenter')).toBe('linear-gradient(180deg, #fff, #000)');
    expect(linearGradientCss(['#fff', '#000'], 'centerLeft', 'centerRight')).toBe('linear-gradient(90deg, #fff, #000)');
    const onTap = vi.fn();
    render(
      <LinearGradientButton colors={['#fff', '#000']} enabled loading loadingSize={16} onTap={onTap}>
        Claim
      </LinearGradientButton>,
    );
    fireEvent.click(screen.getByRole('button', { name: /Claim/ }));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a disabled image button has a grey veil and takes no taps', () => {
    const onTap = vi.fn();
    render(
      <ImageButton enabled={false} onTap={onTap}>
        Go
      </ImageButton>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(onTap).not.toHaveBeenCalled();
    // The text query returns the element that directly holds the label, so the veil is expected on
    // that element.
    expect(screen.getByText('Go').style.background).toBe('rgba(128, 128, 128, 0.5)');
  });
});

describe('Avatar', () => {
  // A refused address counts as no picture rather than a failed one, so the logo is expected and
  // not the error mark. The httpx row catches a check that looks just at the first letters of the
  // scheme.
  it.each([
    '',
    'local://x.png',
    'avatar.png',
    // Only https or our own server loads.
    'http://evil.example/a.png',
    'httpx://cdn.example.com/a.png',
    'javascript:alert(1)',
    'data:image/svg+xml,<svg/>',
  ])('"%s" shows the logo', (url) => {
    const { container } = render(<Avatar url={url} width={40} height={40} />);
    expect(container.querySelector('[data-icon="logo"]')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });

  it('a web address loads trimmed; a failed load shows the error picture', () => {
    const { container } = render(<Avatar url="https://cdn.example.com/a.jpg " width={40} height={40} borderWidth={2} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://cdn.example.com/a.jpg');
    // The ring of 2 is taken off both sides: 40 - 2 * 2 = 36.
    expect(img.getAttribute('width')).toBe('36');
    // The failure is set off by hand; Avatar then remembers the failed address and draws the mark
    // in place of the picture.
    fireEvent.error(img);
    expect(container.querySelector('[data-icon="image_error"]')).not.toBeNull();
  });

  it('decodes at three times the shown width, held to 100..1000', () => {
    ratio(1.25);
    const { container } = render(<Avatar url="https://cdn.example.com/a.jpg" width={80} height={80} />);
    // At this ratio a width of 80 is shown as 100 pixels, and three times that is 300.
    expect(container.querySelector('img')!.dataset.decodeWidth).toBe('300');
    // Three times 25 is 75, raised to the lower bound of 100; three times 500 is 1500, held to
    // 1000.
    expect(avatarDecodeWidth(25)).toBe(100);
    expect(avatarDecodeWidth(500)).toBe(1000);
  });
});

describe('Empty', () => {
  // A label alone is not enough for a button, since a tap on it would have nothing to call.
  it('shows "No data" and no button without a callback', () => {
    render(<Empty buttonText="Reload" />);
    expect(screen.getByText('No data')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the button with both a label and a callback', () => {
    const onTap = vi.fn();
    const { container } = render(<Empty type={EmptyType.network} text="Offline" buttonText="reload" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'reload' }));
    expect(onTap).toHaveBeenCalled();
    const pic = container.querySelector('[data-icon="network"]')!;
    // Attributes come back as strings, so the size is compared as text.
    expect([pic.getAttribute('width'), pic.getAttribute('height')]).toEqual(['171', '150']);
  });
});

describe('ListItem', () => {
  it('with a bottom divider has no bottom inset and a 12 gap before the divider', () => {
    const onTap = vi.fn();
    const { container } = render(
      <ListItem showBottomDivider showArrow onTap={onTap}>
        Account
      </ListItem>,
    );
    const row = container.firstElementChild as HTMLElement;
    // The bottom inset moves into a spacer of 12 ahead of the divider, so no padding is left below
    // the line.
    expect(row.style.paddingBottom).toBe('0px');
    expect(row.style.paddingTop).toBe('12px');
    const divider = screen.getByTestId('list-divider');
    expect((divider.previousElementSibling as HTMLElement).style.height).toBe('12px');
    expect(container.querySelector('[data-icon="arrow"]')).not.toBeNull();
    fireEvent.click(screen.getByText('Account'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('OverlappingCircles', () => {
  const dots = (n: number) => Array.from({ length: n }, (_, i) => <span key={i}>{i}</span>);

  it('three children stand 24 apart, the first on top, and never animate', () => {
    // The fake clock has to be in place before the render, or a timer started on mount would run
    // on the real one.
    vi.useFakeTimers();
    render(<OverlappingCircles size={32} overlap={0.25}>{dots(3)}</OverlappingCircles>);
    const box = screen.getByTestId('overlapping-circles');
    // An overlap of 0.25 leaves 32 * 0.75 = 24 between neighbours, so three circles take 32 + 2 *
    // 24 = 80.
    expect(box.style.width).toBe('80px');
    const circles = [...box.children] as HTMLElement[];
    // The order in the DOM is reversed: later siblings paint over earlier ones, so circle 0 comes
    // last to lie on top, farthest from the right edge.
    expect(circles.map((c) => [c.dataset.circle, c.style.right])).toEqual([
      ['2', '0px'],
      ['1', '24px'],
      ['0', '48px'],
    ]);
    // Ten seconds would hold three steps at the interval of 3000 used in the next test.
    act(() => vi.advanceTimersByTime(10000));
    expect(box.dataset.startIndex).toBe('0');
  });

  it('four children step the start index 0, 1, 2, 3, 0', () => {
    vi.useFakeTimers();
    render(
      <OverlappingCircles size={32} overlap={0.25} animationDuration={500} interval={3000}>
        {dots(4)}
      </OverlappingCircles>,
    );
    const box = screen.getByTestId('overlapping-circles');
    // Four children take the same width as three, so one of them is out of view at rest.
    expect(box.style.width).toBe('80px');
    const seen = [box.dataset.startIndex];
    // Each step starts on the interval and ends 500 ms later.
    act(() => vi.advanceTimersByTime(3600));
    seen.push(box.dataset.startIndex);
    for (let i = 0; i < 3; i++) {
      act(() => vi.advanceTimersByTime(3000));
      seen.push(box.dataset.startIndex);
    }
    // After the last child the index wraps back to 0.
    expect(seen).toEqual(['0', '1', '2', '3', '0']);
  });

  it('no children: an empty box as tall as a circle', () => {
    render(<OverlappingCircles size={32}>{[]}</OverlappingCircles>);
    const box = screen.getByTestId('overlapping-circles');
    // The spacing sum 32 + (n - 1) * 24 would give 8 for no children, while the width expected
    // here is 0.
    expect([box.style.width, box.style.height]).toEqual(['0px', '32px']);
  });

  it('mid-step the leaving circle fades while the entering one appears', () => {
    const half = circleLayout(4, 32, 24, 0.5, 0);
    // Halfway through, circles 2 and 1 have moved 12 of the 24 from their resting places at 0 and
    // 24. Circle 3 is still coming in from beyond the right edge, and circle 0 is going out at
    // half opacity.
    expect(half).toEqual([
      { index: 3, right: -16, opacity: 0.5 },
      { index: 2, right: 12, opacity: 1 },
      { index: 1, right: 36, opacity: 1 },
      { index: 0, right: 36, opacity: 0.5 },
    ]);
  });
});

describe('text fields', () => {
  // A family emoji is one character made of seven code points (eleven UTF-16 units).
  const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}';
  // The limit counts characters as a reader sees them, not UTF-16 units: a hundred family emoji
  // are 1100 units long and still fit.
  it.each([
    ['letters', 'a', 'a'.repeat(100)],
    ['emoji', '\u{1F600}', '\u{1F600}'.repeat(100)],
    ['joined emoji', family, family.repeat(100)],
    ['accented letters', 'e\u0301', 'e\u0301'.repeat(100)],
  ])('TextArea with a limit of 100 takes 100 %s, no 101st, and counts them as its limit does', (_what, one, full) => {
    const changes: string[] = [];
    render(<TextArea maxLines={2} maxLength={100} onChanged={(t) => changes.push(t)} />);
    const field = screen.getByRole('textbox') as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: one.repeat(99) } });
    expect(screen.getByText('99/100')).toBeInTheDocument();
    // One character too many arrives in a single change, so the field has to cut it. The reported
    // text, the shown text and the counter must then agree.
    fireEvent.change(field, { target: { value: one.repeat(101) } });
    expect(changes.at(-1)).toBe(full);
    expect(field.value).toBe(full);
    expect(screen.getByText('100/100')).toBeInTheDocument();
  });

  it('TextArea cuts a paste that passes its limit to what fits, in place', () => {
    render(<TextArea maxLines={2} maxLength={6} />);
    const field = screen.getByRole('textbox') as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: 'abcd' } });
    // The four letters leave room for two more characters, so the first two of the three emoji
    // stay and the cd behind them is kept.
    fireEvent.change(field, { target: { value: 'ab\u{1F600}\u{1F601}\u{1F602}cd' } });
    expect(field.value).toBe('ab\u{1F600}\u{1F601}cd');
    // The caret belongs right after the inserted part. It is counted in UTF-16 units: 2 letters
    // and 2 emoji of 2 units each make 6, while the whole text has 8.
    expect(field.selectionStart).toBe('ab\u{1F600}\u{1F601}'.length);
  });

  it('Input reports changes and the action key', () => {
    const changed = vi.fn();
    const submitted = vi.fn();
    render(<Input hintText="Nickname" textInputAction="send" onChanged={changed} onSubmitted={submitted} />);
    const field = screen.getByPlaceholderText('Nickname');
    expect(field.getAttribute('enterkeyhint')).toBe('send');
    fireEvent.change(field, { target: { value: 'Ann' } });
    // Enter submits the text as it stands, so the change has to come first.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(changed).toHaveBeenCalledWith('Ann');
    expect(submitted).toHaveBeenCalledWith('Ann');
  });

  it('HideKeyboard moves the focus away on a tap outside the controls', () => {
    render(
      <HideKeyboard>
        <div data-testid="space">space</div>
        <input aria-label="name" />
      </HideKeyboard>,
    );
    const input = screen.getByLabelText('name');
    // A fired click does not move the focus as a real one does, so the input is focused by hand,
    // and losing the focus later must be the work of HideKeyboard.
    input.focus();
    fireEvent.click(input);
    expect(document.activeElement).toBe(input);
    fireEvent.click(screen.getByTestId('space'));
    expect(document.activeElement).not.toBe(input);
  });
});

describe('LoadingContainer, TabsWidget and CircularProgressWidget', () => {
  // Without a cover the content is absent while loading; with one it stays in the tree together
  // with the spinner.
  it.each([
    { cover: false, loading: true, child: false, spinner: true },
    { cover: false, loading: false, child: true, spinner: false },
    { cover: true, loading: true, child: true, spinner: true },
  ])('cover $cover, loading $loading', ({ cover, loading, child, spinner }) => {
    render(
      <LoadingContainer cover={cover} loading={loading}>
        <p>content</p>
      </LoadingContainer>,
    );
    expect(screen.queryByText('content') !== null).toBe(child);
    expect(screen.queryByTestId('circular-spinner') !== null).toBe(spinner);
  });

  it('marks the current tab and shows progress', () => {
    render(
      <>
        <TabsWidget tabs={['Message']} current="Message" mainAxisSize="min" />
        <CircularProgressWidget value={0.4}>x3</CircularProgressWidget>
      </>,
    );
    expect(screen.getByRole('tab', { name: 'Message' })).toHaveAttribute('aria-selected', 'true');
    // The value is a fraction and the attribute a percentage, so 0.4 reads as 40.
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '40');
  });
});
