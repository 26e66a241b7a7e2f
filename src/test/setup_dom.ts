import '../platform/antd_render';
import { Globals } from '@react-spring/web';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// antd-mobile animates with react-spring (its own dependency); springs jump to their end here, so
// popups and dialogs are there, and gone, at once.
Globals.assign({ skipAnimation: true });

afterEach(() => cleanup());
