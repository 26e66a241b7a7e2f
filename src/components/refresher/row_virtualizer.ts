import {
  elementScroll,
  observeElementOffset,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/virtual-core';
import { useLayoutEffect, useReducer, useState } from 'react';

type Rows = Virtualizer<HTMLElement, HTMLDivElement>;

export type RowVirtualizer = Rows & {
  /** Takes the element that holds the rows: its height is the list's whole height. */
  containerRef: (element: HTMLDivElement | null) => void;
};

export type RowVirtualizerOptions = Omit<
  VirtualizerOptions<HTMLElement, HTMLDivElement>,
  'observeElementOffset' | 'scrollToFn' | 'onChange'
>;

/**
 * Places a virtualizer's rows by writing their styles. A row is moved by a 2D translation, so it
 * paints into the scroller's layer instead of being a composited layer of its own.
 */
class RowPlacement {
  private container: HTMLDivElement | null = null;
  private height: number | null = null;
  /** By element, so a row drawn anew gets its place written even under the same key. */
  private readonly offsets = new WeakMap<HTMLElement, number>();
  private drawn: { startIndex: number; endIndex: number; isScrolling: boolean } | null = null;
  readonly virtualizer: RowVirtualizer;

  constructor(options: VirtualizerOptions<HTMLElement, HTMLDivElement>) {
    const virtualizer = new Virtualizer<HTMLElement, HTMLDivElement>(options);
    const measure = virtualizer.measureElement;
    this.virtualizer = Object.assign(virtualizer, {
      measureElement: (element: HTMLDivElement | null) => {
        measure(element);
        if (element === null || !this.container) return;
        const item = virtualizer.measurementsCache[virtualizer.indexFromElement(element)];
        if (item) this.placeRow(item.start, element);
      },
      containerRef: (element: HTMLDivElement | null) => {
        this.container = element;
        this.height = null;
        this.placeAll();
      },
    });
  }

  /** Sets the rows' places; answers whether the list must be drawn again for rows that came or went. */
  changed(): boolean {
    this.placeRows();
    // A row measured while the list scrolls is written into the next frame: the frame that lays
    // the row out would otherwise lay out the list once more for its new height.
    if (this.virtualizer.isScrolling) this.placeContainerSoon();
    else this.placeContainer();
    const range = this.virtualizer.range;
    const drawn = this.drawn;
    return !(
      drawn !== null &&
      drawn.isScrolling === this.virtualizer.isScrolling &&
      drawn.startIndex === range?.startIndex &&
      drawn.endIndex === range?.endIndex
    );
  }

  /** Notes the range a draw builds its rows for. */
  drawing(): void {
    const range = this.virtualizer.calculateRange();
    this.drawn = range && {
      startIndex: range.startIndex,
      endIndex: range.endIndex,
      isScrolling: this.virtualizer.isScrolling,
    };
  }

  private heightFrame: number | null = null;

  private placeContainerSoon(): void {
    if (this.heightFrame !== null) return;
    this.heightFrame = requestAnimationFrame(() => {
      this.heightFrame = null;
      this.placeContainer();
    });
  }

  placeContainer(): void {
    if (!this.container) return;
    const height = this.virtualizer.getTotalSize();
    if (height === this.height) return;
    this.height = height;
    this.container.style.height = `${height}px`;
  }

  placeAll(): void {
    this.placeContainer();
    this.placeRows();
  }

  private placeRows(): void {
    if (!this.container) return;
    for (const item of this.virtualizer.getVirtualItems()) {
      const element = this.virtualizer.elementsCache.get(item.key);
      if (element) this.placeRow(item.start, element);
    }
  }

  private placeRow(start: number, element: HTMLElement): void {
    const offset = start - this.virtualizer.options.scrollMargin;
    if (this.offsets.get(element) === offset) return;
    this.offsets.set(element, offset);
    element.style.transform = `translateY(${offset}px)`;
  }
}

/**
 * A vertical virtualizer whose rows are placed by writing their styles: a row measured or the
 * list's offset moved sets the rows' places without drawing the list again; it is drawn again only
 * when rows come into or leave the range, or scrolling starts or stops.
 */
export function useRowVirtualizer(options: RowVirtualizerOptions): RowVirtualizer {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const resolve = (placement: () => RowPlacement): VirtualizerOptions<HTMLElement, HTMLDivElement> => ({
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: () => {
      if (placement().changed()) rerender();
    },
  });
  const [placement] = useState(() => {
    const made: RowPlacement = new RowPlacement(resolve(() => made));
    return made;
  });
  const virtualizer = placement.virtualizer;
  virtualizer.setOptions(resolve(() => placement));
  placement.drawing();

  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    placement.placeContainer();
    virtualizer._willUpdate();
  });
  useLayoutEffect(() => placement.placeAll());
  return virtualizer;
}
