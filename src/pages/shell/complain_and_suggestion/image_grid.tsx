import { useRef, useState, type PointerEvent, type RefObject } from 'react';
import { AddOutline, DeleteOutline } from 'antd-mobile-icons';
import { cx } from '@/utils/class_names';
import { w } from '@/utils/screen_util';
import s from './image_grid.module.css';
import { MAX_IMAGES } from './send_complaint';

export interface PickedImage {
  file: File;
  /** Object URL of the file, revoked when the image leaves the list. */
  url: string;
}

/** Movement below this many pixels is a tap, not a drag. */
const DRAG_SLOP = 6;

interface Drag {
  index: number;
  pointerId: number;
  startX: number;
  startY: number;
  x: number;
  y: number;
  moving: boolean;
}

function isOver(bar: HTMLElement | null, x: number, y: number): boolean {
  if (bar === null) return false;
  const r = bar.getBoundingClientRect();
  return r.width > 0 && x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
}

/**
 * The picked images, four to a row, with the "+" tile while fewer than eight are held. An image
 * dragged onto the delete bar is removed; released anywhere else it stays.
 */
export function ImageGrid({
  images,
  onAdd,
  onRemove,
  barRef,
  onDragging,
}: {
  images: readonly PickedImage[];
  onAdd: () => void;
  onRemove: (index: number) => void;
  barRef: RefObject<HTMLDivElement | null>;
  onDragging: (state: { dragging: boolean; over: boolean }) => void;
}) {
  const [drag, setDrag] = useState<Drag | null>(null);
  const dragRef = useRef<Drag | null>(null);

  const update = (next: Drag | null) => {
    dragRef.current = next;
    setDrag(next);
  };

  const onPointerDown = (index: number) => (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    update({
      index,
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      x: e.clientX,
      y: e.clientY,
      moving: false,
    });
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = dragRef.current;
    if (d === null || d.pointerId !== e.pointerId) return;
    const moved = Math.hypot(e.clientX - d.startX, e.clientY - d.startY) >= DRAG_SLOP;
    if (!d.moving && !moved) return;
    update({ ...d, x: e.clientX, y: e.clientY, moving: true });
    onDragging({ dragging: true, over: isOver(barRef.current, e.clientX, e.clientY) });
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = dragRef.current;
    if (d === null || d.pointerId !== e.pointerId) return;
    update(null);
    if (!d.moving) return;
    if (isOver(barRef.current, e.clientX, e.clientY)) onRemove(d.index);
    onDragging({ dragging: false, over: false });
  };

  const onPointerCancel = () => {
    if (dragRef.current?.moving) onDragging({ dragging: false, over: false });
    update(null);
  };

  return (
    <div className={`image-grid ${s.grid}`}>
      {images.map((image, index) => (
        <div
          key={image.url}
          className={cx(
            'image-tile',
            s.tile,
            s.image,
            drag?.moving && drag.index === index && s.lifted,
          )}
          role="img"
          aria-label={`图片${index + 1}`}
          onPointerDown={onPointerDown(index)}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerCancel}
        >
          <img src={image.url} alt="" draggable={false} className={s.picture} />
        </div>
      ))}
      {images.length < MAX_IMAGES && (
        <button
          type="button"
          className={cx('plain-button', s.tile, s.add)}
          aria-label="添加图片"
          onClick={onAdd}
        >
          <AddOutline />
        </button>
      )}
      {drag?.moving && (
        <img
          className={`drag-copy ${s.dragCopy}`}
          src={images[drag.index]?.url}
          alt=""
          style={{ left: drag.x - w(100), top: drag.y - w(100) }}
        />
      )}
    </div>
  );
}

/** The bar over the bottom edge that takes dragged images. */
export function DeleteBar({
  barRef,
  over,
}: {
  barRef: RefObject<HTMLDivElement | null>;
  over: boolean;
}) {
  return (
    <div ref={barRef} className={cx('delete-bar', s.deleteBar, over && s.deleteBarOver)}>
      <DeleteOutline className={s.bin} />
      <span className={s.deleteText}>{over ? '松手即可删除' : '删除'}</span>
    </div>
  );
}
