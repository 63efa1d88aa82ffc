import { pattern } from '../core/formChecks';

/**
 * The shop's stricter e-mail rule on top of the input's own syntax check: one "@", no spaces,
 * and at least two characters after the last dot of the domain.
 */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export const shopEmail = pattern(EMAIL_PATTERN);
