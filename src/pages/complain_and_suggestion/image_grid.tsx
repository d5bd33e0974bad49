import { useRef, useState, type PointerEvent, type RefObject } from 'react';
import { AddOutline, DeleteOutline } from 'antd-mobile-icons';
import { sp, w } from '../../utils/screen_util';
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

  // The 180-unit tiles of the design fill their grid cells, four to a row.
  const tile = {
    width: '100%',
    aspectRatio: '1 / 1',
    borderRadius: w(10),
    overflow: 'hidden',
    flexShrink: 0,
  };

  return (
    <div
      className="image-grid"
      style={{
        height: w(320),
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        gridAutoRows: 'min-content',
        gap: w(14),
      }}
    >
      {images.map((image, index) => (
        <div
          key={image.url}
          className="image-tile"
          role="img"
          aria-label={`图片${index + 1}`}
          onPointerDown={onPointerDown(index)}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerCancel}
          style={{
            ...tile,
            touchAction: 'none',
            opacity: drag?.moving && drag.index === index ? 0.4 : 1,
          }}
        >
          <img
            src={image.url}
            alt=""
            draggable={false}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        </div>
      ))}
      {images.length < MAX_IMAGES && (
        <button
          type="button"
          className="plain-button"
          aria-label="添加图片"
          onClick={onAdd}
          style={{
            ...tile,
            background: '#E6E6E6',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(60),
            color: '#999999',
          }}
        >
          <AddOutline />
        </button>
      )}
      {drag?.moving && (
        <img
          className="drag-copy"
          src={images[drag.index]?.url}
          alt=""
          style={{
            position: 'fixed',
            left: drag.x - w(100),
            top: drag.y - w(100),
            width: w(200),
            height: w(200),
            objectFit: 'cover',
            pointerEvents: 'none',
            zIndex: 20,
          }}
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
    <div
      ref={barRef}
      className="delete-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: w(160),
        background: over ? 'rgba(255, 0, 0, 0.7)' : 'rgba(255, 0, 0, 0.5)',
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 10,
      }}
    >
      <DeleteOutline style={{ fontSize: w(60) }} />
      <span style={{ fontSize: sp(26), marginTop: w(6) }}>{over ? '松手即可删除' : '删除'}</span>
    </div>
  );
}
