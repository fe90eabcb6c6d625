/*
 * Shows a swipeable row of videos, with Embla doing the paging and one PagedPlayers object holding
 * the players and their init promises by page index. A swipe travels from Embla's select event
 * through onSelect to players.onPageChanged. The callback handed to PagedPlayers bumps a counter,
 * which renders the page again and gives every slide its current player, if it has one. Opening
 * starts the players and logs the first video; leaving closes them.
 */
import { useCallback, useEffect, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { definePage } from '../../framework/screen_stack';
import { useRoute } from '../../framework/stack_view';
import { VideoPlayerController } from '../../platform/media/video_player';
import { PagedPlayers } from './paged_players';
import {
  ControlBar,
  logPreview,
  openFeedback,
  PreviewAppBar,
  PreviewError,
  PreviewScaffold,
  PreviewSpinner,
  previewSource,
  usePlayerValue,
  useScreenshotBlock,
  VideoSurface,
} from './preview_parts';

interface VideoGroupPreviewPageProps {
  urls: string[];
  initialIndex: number;
  messageID?: string;
  isLocked?: boolean;
  conversationID?: string;
}

function VideoPageUI({
  controller,
  initFuture,
  onTogglePlay,
}: {
  controller?: VideoPlayerController;
  initFuture?: Promise<void>;
  onTogglePlay: () => void;
}) {
  const value = usePlayerValue(controller);
  // Turns true when the init promise ends either way, so a failed load leaves the spinner too;
  // isInitialized then tells an error from a playable video.
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    setSettled(false);
    // An older promise may still end after the slide got a newer one, and must not mark the newer
    // one as settled.
    let live = true;
    void initFuture?.finally(() => {
      if (live) setSettled(true);
    });
    return () => {
      live = false;
    };
  }, [initFuture]);
  if (!controller || !settled || !value) return <PreviewSpinner />;
  if (!value.isInitialized) return <PreviewError />;
  return (
    <>
      <VideoSurface controller={controller} aspectRatio={value.aspectRatio} />
      <ControlBar value={value} onTogglePlay={onTogglePlay} onSeek={(s) => controller.seekTo(s)} />
    </>
  );
}

// Several videos, one a page; players only for the shown page and its neighbours.
export const VideoGroupPreviewPage = definePage<VideoGroupPreviewPageProps>(
  'VideoGroupPreviewPage',
  function VideoGroupPreviewPage({ urls, initialIndex, messageID, isLocked = false, conversationID }) {
    const route = useRoute();
    // The count itself is not read. The players object changes in place, which React cannot see,
    // so the counter forces the render.
    const [, redraw] = useState(0);
    // Kept in state so that renders share one set of players; later values of urls or initialIndex
    // do not reach it.
    const [players] = useState(
      () =>
        new PagedPlayers(
          urls,
          initialIndex,
          (url) => new VideoPlayerController(previewSource(url) ?? ''),
          () => redraw((n) => n + 1),
        ),
    );
    const [viewport, embla] = useEmblaCarousel({ startIndex: initialIndex, loop: false });
    useScreenshotBlock(isLocked);
    useEffect(() => {
      players.start();
      logPreview(isLocked, { messageID, video_url: urls[initialIndex] });
      return () => players.close();
      // Once per opening.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [players]);
    const onSelect = useCallback(() => {
      if (!embla) return;
      const p = embla.selectedScrollSnap();
      // Selecting the page already shown must neither touch the players nor log the video twice.
      if (p === players.currentPage) return;
      players.onPageChanged(p);
      logPreview(isLocked, { messageID, video_url: urls[p] });
    }, [embla, players, isLocked, messageID, urls]);
    // off needs the same function that on received, hence the useCallback; a new onSelect swaps
    // the listener.
    useEffect(() => {
      if (!embla) return undefined;
      embla.on('select', onSelect);
      return () => {
        embla.off('select', onSelect);
      };
    }, [embla, onSelect]);

    // Counted from zero, so page 0 of three videos reads "1/3" in the title.
    const page = players.currentPage;
    return (
      <PreviewScaffold testId="video-group-preview-page">
        <PreviewAppBar label="Video"
          title={`${page + 1}/${urls.length}`}
          onFeedback={isLocked ? () => openFeedback(route, conversationID, urls[page] ?? '') : undefined}
        />
        <div className="pv-body">
          <div className="pv-viewport" ref={viewport}>
            <div className="pv-track">
              {urls.map((url, i) => (
                <div
                  className="pv-slide"
                  key={`${i}-${url}`}
                  data-testid="video-page"
                  data-player={players.controllers.has(i) || undefined}
                >
                  <VideoPageUI
                    controller={players.controllers.get(i)}
                    initFuture={players.initFutures.get(i)}
                    onTogglePlay={() => players.togglePlay(i)}
                  />
                </div>
              ))}
            </div>
          </div>
        </div>
      </PreviewScaffold>
    );
  },
);
