/*
 * Inline styles for a full-width accent button and a text field of equal height.
 */
import type { CSSProperties } from 'react';

/** The accent button of the account stand-ins. */
export const placeholderButton: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 44,
  marginTop: 16,
  border: 'none',
  borderRadius: 22,
  background: '#00B2AD',
  color: '#FFFFFF',
  fontSize: 16,
};

/**
 * With border-box, the padding and border stay inside the full width and the 44 height.
 */
export const placeholderInput: CSSProperties = {
  display: 'block',
  boxSizing: 'border-box',
  width: '100%',
  height: 44,
  marginTop: 12,
  padding: '0 12px',
  border: '1px solid #DEDEDE',
  borderRadius: 6,
  fontSize: 15,
};
