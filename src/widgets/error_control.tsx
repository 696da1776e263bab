/*
 * Draws an alert box holding a message and, when there are any, smaller details below it.
 */
import type { CSSProperties } from 'react';
import { debugPrint } from '../base/log';

interface ErrorControlProps {
  message: string;
  details?: string | null;
}

/**
 * Pre-wrap keeps the line breaks of both texts, and "anywhere" breaks a long unbroken word instead
 * of letting it widen the box.
 */
const boxStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  gap: 5,
  boxSizing: 'border-box',
  padding: 5,
  borderRadius: 3,
  backgroundColor: '#f44336',
  color: '#ffffff',
  userSelect: 'text',
  fontFamily: 'Roboto, system-ui, sans-serif',
  lineHeight: 1.3,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
};
const messageStyle: CSSProperties = { fontSize: 12 };
const detailsStyle: CSSProperties = { fontSize: 11, color: 'rgba(255, 255, 255, 0.702)' };

/** The red box shown in place of a control that cannot be built. */
export function ErrorControl({ message, details }: ErrorControlProps) {
  // Runs on each render, so one error can be logged several times.
  debugPrint(`ErrorControl build: ${message}`);
  return (
    <div className="ruvo-error" role="alert" style={boxStyle}>
      <span style={messageStyle}>{message}</span>
      {details ? <span style={detailsStyle}>{details}</span> : null}
    </div>
  );
}
