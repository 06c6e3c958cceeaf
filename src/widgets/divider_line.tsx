import { sh } from '../config/styles';

/** A thin grey divider line. */
export function DividerLineWidget() {
  return <div role="separator" style={{ height: sh(1), minHeight: 1, background: '#D6D6D6' }} />;
}
