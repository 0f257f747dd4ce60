/** Layout sizes shared by every header and header button, in points. */
export const HeaderSizes = {
  headerHeight: 68,
  headerButtonWidth: 80,
} as const;
