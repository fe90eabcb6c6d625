/*
 * Shows a gallery of photos in an Embla carousel, each slide wrapped in a zoom and pan container.
 * A slide reports its zoom state up to the page, which stops the carousel from taking drags while
 * a photo is enlarged. The carousel in turn reports the selected slide, which drives the counter
 * and the address sent with feedback. A locked gallery also blocks screenshots, logs its opening
 * and offers the feedback button.
 */
import { useCallback, useEffect, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { definePage } from '../../framework/screen_stack';
import { useRoute } from '../../framework/stack_view';
import { assetUrl } from '../../utils/asset_url';
import { logPreview, openFeedback, PreviewAppBar, PreviewScaffold, PreviewSpinner, previewSource, useScreenshotBlock } from './preview_parts';

interface ImagePreviewPageProps {
  urls: string[];
  /**
   * Zero-based; it sets both the carousel's first slide and the counter's first value.
   */
  initialIndex: number;
  isLocked?: boolean;
  messageID?: string;
  conversationID?: string;
}

// The counter of a gallery: none for one photo.
function galleryTitle(index: number, count: number): string {
  // Index 0 of 3 reads "1/3"; with one photo the empty title makes the app bar fall back to its
  // hidden label.
  return count >= 2 ? `${index + 1}/${count}` : '';
}

function Photo({ url, onZoom }: { url: string; onZoom: (zoomed: boolean) => void }) {
  const src = previewSource(url);
  // An address that previewSource refuses starts as failed, so it never shows the spinner. Failed
  // is final: the error image fires its own load event, and if that changed the state to shown,
  // the broken address would be put back and fail again.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(src ? 'loading' : 'failed');
  // At its own size a drag pages the gallery; zoomed in it pans the photo.
  const [zoomed, setZoomed] = useState(false);
  return (
    <TransformWrapper
      minScale={1}
      maxScale={4}
      doubleClick={{ mode: 'toggle' }}
      panning={{ disabled: !zoomed }}
      onTransform={(_ref, s) => {
        // A little slack above 1 keeps tiny scale differences from counting as zoom: 1.005 still
        // pages, 1.02 pans.
        const z = s.scale > 1.01;
        setZoomed(z);
        // The page needs the same flag to hold the carousel still.
        onZoom(z);
      }}
    >
      <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
        <img
          alt=""
          className="pv-photo"
          data-testid="preview-photo"
          src={state === 'failed' || !src ? assetUrl('assets/images/image_error.png') : src}
          onLoad={() => setState((s) => (s === 'failed' ? s : 'shown'))}
          onError={() => setState('failed')}
          draggable={false}
        />
      </TransformComponent>
      {state === 'loading' && <PreviewSpinner size={20} />}
    </TransformWrapper>
  );
}

// Photos at full size, paged sideways; pinch or double-tap zooms.
export const ImagePreviewPage = definePage<ImagePreviewPageProps>(
  'ImagePreviewPage',
  function ImagePreviewPage({ urls, initialIndex, isLocked = false, messageID, conversationID }) {
    const route = useRoute();
    const [currentIndex, setCurrentIndex] = useState(initialIndex);
    const [zoomed, setZoomed] = useState(false);
    const [viewport, embla] = useEmblaCarousel({ startIndex: initialIndex, watchDrag: () => !zoomed, loop: false });
    useScreenshotBlock(isLocked);
    useEffect(() => {
      logPreview(isLocked, { messageID });
      // Once, when the page opens.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    const onSelect = useCallback(() => {
      // The embla instance is undefined until the carousel has mounted.
      if (embla) setCurrentIndex(embla.selectedScrollSnap());
    }, [embla]);
    useEffect(() => {
      if (!embla) return undefined;
      embla.on('select', onSelect);
      return () => {
        embla.off('select', onSelect);
      };
    }, [embla, onSelect]);
    useEffect(() => {
      // The watchDrag callback keeps the zoomed value of the render that made it, so the carousel
      // is re-initialised with a fresh one whenever the zoom state changes. Without this a drag on
      // an enlarged photo could still turn the page.
      embla?.reInit({ watchDrag: () => !zoomed });
    }, [embla, zoomed]);

    return (
      <PreviewScaffold testId="image-preview-page">
        <PreviewAppBar label="Photo"
          title={galleryTitle(currentIndex, urls.length)}
          onFeedback={isLocked ? () => openFeedback(route, conversationID, urls[currentIndex] ?? '') : undefined}
        />
        <div className="pv-body">
          <div className="pv-viewport" ref={viewport}>
            <div className="pv-track">
              {urls.map((url, i) => (
                <div className="pv-slide" key={`${i}-${url}`} data-testid="preview-slide">
                  <Photo url={url} onZoom={setZoomed} />
                </div>
              ))}
            </div>
          </div>
        </div>
      </PreviewScaffold>
    );
  },
);
