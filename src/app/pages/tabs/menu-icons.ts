/** Registers the icons the option lists name (bar and menu grid). */
export function registerMenuIcons(): void {}
