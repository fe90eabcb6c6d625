/*
 * Checks the single video page when its player fails to initialize: the error view must take the
 * spinner's place, and the back button must still lead to the page below.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { definePage } from '../../framework/screen_stack';
import { VideoPlayerController } from '../../platform/media/video_player';
import { openScreen } from '../../test_support/screen_fixture';
import { VideoPreviewPage } from './video_preview_page';
import { VIDEO_ERROR_TEXT } from './preview_parts';

afterEach(() => vi.restoreAllMocks());

/**
 * Lies under the preview so that going back has somewhere to land.
 */
const ChatBelow = definePage('ChatBelow', () => <p>chat</p>);

it('a video that cannot play shows the error and a way back instead of a spinner', async () => {
  // Patched on the prototype, because the page builds its own controller and the test cannot reach
  // it.
  vi.spyOn(VideoPlayerController.prototype, 'initialize').mockRejectedValue(new Error('video load timed out'));
  const { routes } = await openScreen(
    VideoPreviewPage,
    { url: 'https://media.example/missing.mp4' },
    { uid: 1 },
    { below: [ChatBelow] },
  );
  expect(await screen.findByTestId('preview-error')).toHaveTextContent(VIDEO_ERROR_TEXT);
  expect(screen.queryByTestId('preview-loading')).toBeNull();
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Go back' })));
  expect(routes()).toEqual(['/ChatBelow']);
});
