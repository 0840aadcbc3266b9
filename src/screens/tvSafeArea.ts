/**
 * A TV's safe area: 5 % of the screen on every side, where a set's overscan may cut. Container
 * units are taken of the zoomed size on a real television, so they are divided by the zoom.
 */
export const TV_SAFE_AREA = 'px-[calc(5cqw/var(--tv-zoom,1))] py-[calc(5cqh/var(--tv-zoom,1))]';
