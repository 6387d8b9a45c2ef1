import { type ReactElement } from 'react';

import { AppBar } from '../ui/AppBar';

/** A plain page's app bar: back and a title. */
export function PageBar({ title }: { title: string }): ReactElement {
  return <AppBar back title={title} />;
}
