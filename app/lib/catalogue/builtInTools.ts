import type { IndexTool } from './indexDocument';

/** The two built-in tools, placed before the server's tools by every tool merge. */
export function builtInTools(mediaBaseUrl: string): IndexTool[] {
  const root = mediaBaseUrl.endsWith('/') ? mediaBaseUrl : `${mediaBaseUrl}/`;
  return [
    {
      id: 'freeweights',
      label: 'Strength Exercises',
      image: `${root}resources/tools/freeweights/thumbnail`,
    },
    { id: 'stretch', label: 'Stretching', image: `${root}resources/tools/stretch/thumbnail` },
  ];
}
