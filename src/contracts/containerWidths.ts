/**
 * The widths the screens ask of their frame (`@min-[640px]:` and the like). An engine that
 * cannot read container queries has them written on the frame instead, in this attribute,
 * and the stylesheet asks the attribute: the build and the page share this one list.
 */
export const CONTAINER_WIDTHS = [339, 400, 480, 640, 768, 1024] as const;

export const CONTAINER_WIDTHS_ATTRIBUTE = 'data-container-widths';
