/** The deployment's reverse-domain prefix of the host channel, set at build time. */
const PREFIX: string = import.meta.env?.VITE_HOST_CHANNEL_PREFIX || 'app.korvane';

export const HOST_CHANNEL = `${PREFIX}.platform_channel/method`;
export const NAVIGATION_CHANNEL = 'korvane/navigation';
export const NAVIGATION_POP_CHANNEL = 'korvane/navigation_pop';
