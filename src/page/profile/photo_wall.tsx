/*
 * Shows the user's photos as a draggable grid and keeps the list in step with the server. Loading
 * fills the list, an upload ends in a fresh load, and a confirmed delete removes one tile. A drop
 * turns the tiles' React keys back into photo ids, reorders the local list at once and hands the
 * ids to OrderReporter, which sends them without overlap. The tile keys therefore carry meaning
 * and must stay the photo ids.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useRoute } from '../../framework/stack_view';
import type { UserController } from '../../controller/user_controller';
import { FileDao } from '../../dao/file_dao';
import { PhotosDao } from '../../dao/photos_dao';
import { colors, radius } from '../../global/tokens';
import type { Photos } from '../../model/photos_model';
import { showDeleteActionSheet, type SheetContext } from '../../framework/action_sheet_utils';
import { safeUrl } from '../../utils/safe_url';
import { px } from '../../utils/screen_helper';
import { showToast } from '../../utils/toast';
import { LoadingContainer } from '../../widget/common/loading_container';
import { DraggableGrid } from '../../widget/common/draggable_grid_widget';
import { ImageErrorIcon, LogoIcon } from '../../widget/common/icons';
import { TintedIcon } from '../../widget/common/tinted_icon';
import { pickPhoto } from './pick_photo';
import { sizedPicture } from '../../utils/picture_size';
import { pressable } from '../../utils/pressable';

// Order reports go one at a time; while one runs only the latest new order waits.
export class OrderReporter {
  private running: Promise<void> | null = null;
  private pending: number[] | null = null;

  constructor(private readonly send: (ids: number[]) => Promise<unknown> = (ids) => PhotosDao.sortPhotoWall(ids)) {}

  /**
   * The first call starts the drain, which sends before this method returns. A call during a send
   * just replaces the waiting order and gets the same promise: with A running, then B and C
   * reported, A and C are sent.
   */
  report(ids: number[]): Promise<void> {
    this.pending = ids;
    this.running ??= this.drain();
    return this.running;
  }

  private async drain(): Promise<void> {
    try {
      while (this.pending) {
        const ids = this.pending;
        // Emptied before the send, so an order that arrives during the wait makes the loop run
        // again.
        this.pending = null;
        await this.send(ids);
      }
    } finally {
      this.running = null;
    }
  }
}

// The ids of the tiles in order; throws for a tile without one, which cancels the report.
export function idsOf(tiles: ReactElement[]): number[] {
  return tiles.map((t) => {
    // Keys are strings: "7" gives 7, while "no-id-1" gives NaN and throws. A null key needs its
    // own test, because Number(null) is 0 and would pass as an id.
    const id = Number(t.key);
    if (t.key === null || !Number.isSafeInteger(id)) throw new Error('a tile without an id');
    return id;
  });
}

function PhotoTile({ photo, onTap }: { photo: Photos; onTap?: () => void }) {
  const [failed, setFailed] = useState(false);
  const address = safeUrl(photo.image);
  const size = px(80);
  let picture;
  if (!address) picture = <LogoIcon width={size} height={size} />;
  else if (failed) picture = <ImageErrorIcon width={size} height={size} />;
  else
    picture = (
      <img src={sizedPicture(address, size)} alt="" width={size} height={size} decoding="async" draggable={false} style={{ objectFit: 'cover', display: 'block' }} onError={() => setFailed(true)} />
    );
  return (
    <div
      {...pressable()}
      aria-label="Photo"
      data-testid="photo-tile"
      data-id={photo.id ?? ''}
      data-src={address ?? ''}
      onClick={onTap}
      style={{ width: size, height: size, borderRadius: px(6), overflow: 'hidden', cursor: 'pointer' }}
    >
      {picture}
    </div>
  );
}

function AddTile({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="Add photo"
      data-testid="add-photo"
      onClick={onTap}
      style={{
        width: '100%',
        height: '100%',
        border: 0,
        borderRadius: px(radius.l),
        background: colors.aterrimus,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <TintedIcon src="assets/icons/add.svg" size={px(12)} color={colors.grey} />
    </button>
  );
}

// The profile page's photo album: loads once, adds, reorders by dragging and deletes.
export const PhotoWall = observer(function PhotoWall({ user }: { user: UserController }) {
  const [photos, setPhotos] = useState<Photos[]>([]);
  const [isPhotoLoading, setLoading] = useState(false);
  // Stands beside the state because updatePhotoWall needs the value at once, not after the next
  // render.
  const loading = useRef(false);
  const mounted = useRef(true);
  const route = useRoute();
  const reporter = useRef(new OrderReporter());

  const queryPhotos = async () => {
    if (!mounted.current) return;
    loading.current = true;
    setLoading(true);
    const result = await PhotosDao.requestAllPhotos();
    loading.current = false;
    if (!mounted.current) return;
    setLoading(false);
    // An empty or absent result leaves the photos already shown in place.
    if (result && result.length > 0) setPhotos(result);
  };

  useEffect(() => {
    // Set again here because the ref outlives a cleanup; when React reruns the effect, as
    // StrictMode does in development, it would otherwise stay false.
    mounted.current = true;
    void queryPhotos();
    return () => {
      mounted.current = false;
    };
  }, []);

  const updatePhotoWall = async (context: SheetContext) => {
    // The avatar edit sets isUploading on the same user controller, so an avatar upload in
    // progress blocks this one.
    if (loading.current || user.isUploading) return;
    const file = await pickPhoto(context);
    if (!file) {
      showToast('Failed to select image');
      return;
    }
    user.onChangeIsUploading(true);
    let url: string | null;
    try {
      // If the upload throws, the flag must still be cleared, or later uploads would be turned
      // away.
      url = await FileDao.uploadFile('user_photo', file);
    } finally {
      user.onChangeIsUploading(false);
    }
    // The address alone has no photo id, which deleting and sorting need, so the list is loaded
    // again.
    if (url) await queryPhotos();
  };

  const deletePhoto = async (id: number) => {
    // A dismissed sheet does not answer true, so nothing is deleted. The tile goes only once the
    // delete call has succeeded.
    if ((await showDeleteActionSheet(route)) !== true) return;
    if (!(await PhotosDao.deletePhotoWall(id)) || !mounted.current) return;
    setPhotos((list) => list.filter((p) => p.id !== id));
  };

  const onReorder = (tiles: ReactElement[]) => {
    // One photo without an id makes idsOf throw, and then neither the local list nor the server's
    // order changes.
    let ids: number[];
    try {
      ids = idsOf(tiles);
    } catch {
      return;
    }
    // The wall keeps the dropped order, so a later rebuild does not jump back.
    setPhotos((list) => ids.map((id) => list.find((p) => p.id === id)).filter((p): p is Photos => p !== undefined));
    void reporter.current.report(ids);
  };

  // A photo without an id gets a key such as "no-id-2", which idsOf refuses, and no tap handler,
  // as there is no id to delete by.
  const tiles = photos.map((p, i) => {
    const id = p.id;
    return (
      <PhotoTile key={id ?? `no-id-${i}`} photo={p} onTap={id === undefined ? undefined : () => void deletePhoto(id)} />
    );
  });
  return (
    <LoadingContainer cover loading={isPhotoLoading}>
      <div data-testid="photo-wall" data-count={photos.length}>
        <DraggableGrid fixedItem={<AddTile onTap={() => void updatePhotoWall(route)} />} onReorder={onReorder}>
          {tiles}
        </DraggableGrid>
      </div>
    </LoadingContainer>
  );
});
