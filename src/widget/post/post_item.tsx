import type { ReactNode } from 'react';
import {
  AsidePositioned,
  TagPositioned,
  WidgetCustomContainer,
} from '../../components/container/widget_custom_container';
import styles from './post_item.module.css';

export enum PostAssembleMode {
  BigImage = 'BigImage',
  SingleImage = 'SingleImage',
  MultiImage = 'MultiImage',
}

/** The ready-made parts of one thread card and how to lay them out; built while the card draws. */
export interface PostItemWidget {
  /** SingleImage without an image: true leaves the place empty, false keeps a blank 240 × 220 box. */
  noImagePlaceholder: boolean;
  member?: ReactNode;
  time?: ReactNode;
  title: ReactNode;
  image?: ReactNode;
  footer?: ReactNode;
  tag?: ReactNode;
  badge?: ReactNode;
  mode: PostAssembleMode;
  asidePositioned: AsidePositioned;
  tagPositioned?: TagPositioned;
  showTime: boolean;
  onTap: () => void;
}

/** One thread card: the builder runs at every draw and its parts are laid out by their mode. */
export function PostItem({ builder }: { builder: () => PostItemWidget }) {
  return _assembleWidget(builder());
}

/** Lays the parts of a card into the card container. */
export function _assembleWidget(parts: PostItemWidget): ReactNode {
  const time = parts.showTime ? parts.time : undefined;
  let aside: ReactNode = null;
  let header: ReactNode;
  let content: ReactNode = null;
  let footer: ReactNode = null;
  switch (parts.mode) {
    case PostAssembleMode.BigImage:
      header = (
        <div className={styles.row}>
          <div className={styles.grow}>{parts.title}</div>
          {time}
        </div>
      );
      content = parts.image;
      footer = (
        <div className={styles.row}>
          {parts.member ?? <span />}
          {parts.footer}
        </div>
      );
      break;
    case PostAssembleMode.MultiImage:
      header = (
        <div className={styles.row}>
          {parts.member ?? <span />}
          {time}
        </div>
      );
      content = (
        <div className={styles.column}>
          {parts.title}
          {parts.image}
        </div>
      );
      footer = parts.footer;
      break;
    default: {
      const image = parts.image ?? (parts.noImagePlaceholder ? null : <div className={styles.blank} />);
      if (image) {
        const side = parts.asidePositioned === AsidePositioned.left ? styles.asideLeft : styles.aside;
        aside = <div className={side}>{image}</div>;
      }
      header =
        parts.member || parts.badge ? (
          <div className={styles.row}>
            {parts.member}
            {parts.badge}
          </div>
        ) : null;
      content = parts.title;
      footer =
        parts.footer || time ? (
          <div className={styles.row}>
            {parts.footer ?? <span />}
            {time}
          </div>
        ) : null;
    }
  }
  return (
    <WidgetCustomContainer
      className={styles.card}
      aside={aside}
      asidePositioned={parts.asidePositioned}
      header={header}
      content={content}
      footer={footer}
      tag={parts.tag}
      tagPositioned={parts.tagPositioned ?? TagPositioned.center}
      onTap={parts.onTap}
    />
  );
}
