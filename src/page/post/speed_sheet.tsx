/*
 * Shows the playback speeds as an action sheet and reports the picked one as a number.
 */
import { ActionSheet } from 'antd-mobile';
import { useOverlayVisible } from '../../util/overlay_visible';

/**
 * Each value becomes a string key and is turned back by Number. The tick needs an exact match, so
 * a speed outside this list ticks nothing.
 */
const SPEEDS = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];

/** The player's playback speeds, the current one ticked. */
export function SpeedSheet({
  visible,
  speed,
  onPick,
  onClose,
}: {
  visible: boolean;
  speed: number;
  onPick: (speed: number) => void;
  onClose: () => void;
}) {
  const shown = useOverlayVisible(visible);
  return (
    <ActionSheet
      visible={shown}
      cancelText="取消"
      actions={SPEEDS.map((s) => ({ key: String(s), text: s === speed ? `${s}x ✓` : `${s}x` }))}
      onAction={(action) => onPick(Number(action.key))}
      onClose={onClose}
    />
  );
}
