/*
 * Supplies the shared layout of the demos as stateless components. Values come in as props, and
 * clicks go straight to the caller's handler.
 */
import type { ReactNode } from 'react';

// Plain building blocks of the demos: a titled section, a button and a result line.

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ margin: 12, padding: 12, background: '#FFFFFF', borderRadius: 8 }}>
      <h2 style={{ fontSize: 15, margin: '0 0 8px', color: '#666' }}>{title}</h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>{children}</div>
    </section>
  );
}

/**
 * The handler's return value is ignored, so callers with async work must deal with failures
 * themselves.
 */
export function DemoButton({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        padding: '8px 12px',
        fontSize: 15,
        borderRadius: 6,
        border: '1px solid #ccc',
        background: '#fafafa',
      }}
    >
      {children}
    </button>
  );
}

/**
 * The label is also written to data-result, which gives each line a stable selector; labels should
 * therefore be unique within a demo.
 */
export function Result({ label, value }: { label: string; value: ReactNode }) {
  return (
    <output data-result={label} style={{ display: 'block', width: '100%', fontSize: 14, color: '#333' }}>
      {label}: {value}
    </output>
  );
}
