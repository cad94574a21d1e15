/** A width-scaled length in design units (the design frame is 375 wide). */
export const uw = (n: number): string => `calc(${n} * var(--uw))`;

/** A height-scaled length in design units (the design frame is 812 high). */
export const uh = (n: number): string => `calc(${n} * var(--uh))`;

/** Font sizes scale with the width alone. */
export const fontSize = uw;
