/**
 * One header cell of the records table: `flex` shares of the row, a dark divider unless last.
 * Called as a function; `key` names the cell in a row built from a list.
 */
export function buildTableHeader(props: { label: string; flex: number; isLast?: boolean; key?: string }) {
  return (
    <div
      key={props.key}
      data-column-header=""
      style={{
        flex: `${props.flex} 1 0`,
        minWidth: 0,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: '0 2px',
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: 12,
        lineHeight: 1.25,
        borderRight: props.isLast ? 'none' : '1.5px solid rgba(0, 0, 0, 0.45)',
      }}
    >
      {props.label}
    </div>
  );
}
