import type { Model } from '@nozbe/watermelondb';
import { useEffect, useState } from 'react';

/**
 * The title of a program or workout, following the record itself: a list hands a renamed record
 * over as the same object, which would not draw it again.
 */
export function useTitle(record: Model & { readonly title: string }): string {
  const [title, setTitle] = useState(record.title);
  useEffect(() => {
    const subscription = record.observe().subscribe((changed) => setTitle(changed.title));
    return () => subscription.unsubscribe();
  }, [record]);
  return title;
}
