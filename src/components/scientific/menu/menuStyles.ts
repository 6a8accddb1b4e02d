// Layout of the frame's own parts. Colours stay with the conference theme
// (its rules address the ids and classes), so nothing here sets a
// background that a theme rule paints; text colours here are only defaults
// that the theme's marked rules override.
import type { StyleValue } from 'vue';

export const buttonStyle: StyleValue = {
  background: 'transparent',
  border: '0',
  color: 'inherit',
  cursor: 'pointer',
  fontSize: '22px',
  lineHeight: '1',
  padding: '8px',
  display: 'inline-flex',
  alignItems: 'center',
};

export const barStyle: StyleValue = { display: 'flex', alignItems: 'center', gap: '4px', minHeight: '44px', padding: '0 4px', flex: '0 0 auto' };

export const entryStyle: StyleValue = {
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  padding: '12px 16px',
  color: '#444',
  textDecoration: 'none',
  borderBottom: '1px solid rgba(0, 0, 0, 0.08)',
  cursor: 'pointer',
};

export const dividerStyle: StyleValue = { ...(entryStyle as object), padding: '8px 16px', fontWeight: '600' };

export const entryIconStyle: StyleValue = { flex: '0 0 24px', fontSize: '22px', fontStyle: 'normal', textAlign: 'center' };

export const titleStyle: StyleValue = { flex: '1 1 auto' };

export const badgeStyle: StyleValue = {
  marginLeft: 'auto',
  background: '#ef473a',
  color: '#fff',
  borderRadius: '10px',
  padding: '1px 8px',
  fontSize: '13px',
};

export const footerTitleStyle: StyleValue = {
  flex: '1 1 auto',
  margin: '0',
  fontSize: '15px',
  textAlign: 'center',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
