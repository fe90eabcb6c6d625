import { useEffect, useRef, useState } from 'react';
import { colors } from '../../global/tokens';
import { afterPaint } from '../../utils/lazy_module';
import { px } from '../../utils/screen_helper';
import { GiftItem, type GiftItemData } from './gift_item_widget';

const GIFTS_PER_PAGE = 8;

function calculateTotalPages(count: number): number {
  return Math.ceil(count / GIFTS_PER_PAGE);
}

interface GiftPageViewWidgetProps {
  items: GiftItemData[];
  onTap: (item: GiftItemData) => void;
}

// The gifts of one tab in pages of eight (four columns, two rows), swiped sideways, with dots.
export function GiftPageViewWidget({ items, onTap }: GiftPageViewWidgetProps) {
  // Counted once, when the grid is made.
  const [totalPages] = useState(() => calculateTotalPages(items.length));
  const [currentPage, setCurrentPage] = useState(0);
  // The panel opens on its first page: that one is drawn with the tap, the others follow a page
  // after each paint, so that a long catalogue does not hold the panel back on a slow phone.
  const [drawn, setDrawn] = useState(1);
  const pager = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (drawn >= totalPages) return undefined;
    return afterPaint(() => setDrawn((n) => n + 1));
  }, [drawn, totalPages]);

  useEffect(() => {
    const el = pager.current;
    if (!el) return undefined;
    const onScroll = () => {
      const width = el.clientWidth;
      if (width > 0) setCurrentPage(Math.max(0, Math.min(totalPages - 1, Math.round(el.scrollLeft / width))));
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [totalPages]);

  if (items.length === 0) return null;
  const pages = Array.from({ length: totalPages }, (_, p) => items.slice(p * GIFTS_PER_PAGE, p * GIFTS_PER_PAGE + GIFTS_PER_PAGE));
  return (
    <div>
      <div
        ref={pager}
        data-testid="gift-pages"
        style={{
          display: 'flex',
          minHeight: px(256),
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
        }}
      >
        {pages.map((page, p) => (
          <div
            key={p}
            data-testid="gift-page"
            style={{
              flex: '0 0 100%',
              scrollSnapAlign: 'start',
              boxSizing: 'border-box',
              padding: `0 ${px(16)}px`,
              display: 'grid',
              // Four to a row, fewer where a zoomed page leaves no room for four.
              gridTemplateColumns: `repeat(auto-fill, minmax(max(${px(60)}px, calc(25% - ${px(9)}px)), 1fr))`,
              gridAutoRows: px(110),
              rowGap: px(16),
              columnGap: px(12),
              alignContent: 'start',
              justifyItems: 'center',
            }}
          >
            {p < drawn &&
              page.map((item, i) => (
                <GiftItem
                  key={`${item.id}_${i}`}
                  icon={item.icon}
                  name={item.name}
                  gold={item.gold}
                  selected={item.selected}
                  onTap={() => onTap(item)}
                />
              ))}
          </div>
        ))}
      </div>
      {totalPages > 1 && (
        <div data-testid="gift-dots" style={{ display: 'flex', justifyContent: 'center', marginTop: px(16) }}>
          {pages.map((_, p) => (
            <span
              key={p}
              data-current={p === currentPage || undefined}
              style={{
                width: px(5),
                height: px(5),
                margin: `0 ${px(4)}px`,
                borderRadius: '50%',
                background: p === currentPage ? colors.white : 'rgba(164, 164, 166, 0.3)',
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
