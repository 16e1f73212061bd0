/*
 * Draws two stateless building blocks of the beta analytics screen, a labelled metric and a titled
 * table. Both show their props as given, so values must be formatted before they arrive here.
 */
import type { ReactNode } from 'react';

export function MetricCard({ label, value, note }: { label: string; value: ReactNode; note?: string }) {
  // A missing note and an empty one both leave the small line out, so no empty element appears.
  return (
    <div className="admin-stat">
      <span>{label}</span>
      <strong>{value}</strong>
      {note ? <small>{note}</small> : null}
    </div>
  );
}

export function BetaTableBlock({
  label,
  columns,
  rows,
}: {
  label: string;
  /**
   * Each text doubles as the React key of its header cell, so the texts must differ within one
   * table.
   */
  columns: string[];
  /**
   * Cells line up with the columns by position alone, and an empty list shows a sentence in place
   * of the table.
   */
  rows: string[][];
}) {
  return (
    <div className="admin-metric-group">
      <h3>{label}</h3>
      {rows.length === 0 ? (
        <p>Нет данных для выбранного просмотра.</p>
      ) : (
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a wide table scrolls, so the keyboard must reach it
        <section className="admin-table-scroll" tabIndex={0} aria-label={label}>
          <table>
            <thead>
              <tr>
                {columns.map((column) => (
                  <th key={column} scope="col">
                    {column}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {rows.map((row, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the service order and carry no id
                <tr key={index}>
                  {row.map((cell, column) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: cells are positional
                    <td key={column}>{cell}</td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        </section>
      )}
    </div>
  );
}
