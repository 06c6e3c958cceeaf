import './divider_line.css';

/** A thin grey divider line. */
export function DividerLineWidget() {
  return <div role="separator" className="qh-divider-line" />;
}
