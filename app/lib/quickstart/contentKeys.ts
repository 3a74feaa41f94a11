/** The bodyweight tool: always allowed, so the wizard never offers it. */
export const BODYWEIGHT_TOOL = 'kroppsovningar';

/** The built-in tools, allowed with any selection. */
export const BUILT_IN_TOOLS: readonly string[] = Object.freeze(['freeweights', 'stretch']);

/** The tool keys of the quick-start content table, in its order, which the equipment page keeps. */
export const CONTENT_TOOL_KEYS: readonly string[] = Object.freeze([
  'rip',
  'bulgarianbag',
  'medicinboll',
  'hjul',
  'stol',
  'dip',
  'viktskiva',
  'pullup',
  'bank',
  'sandball',
  'gummiband',
  'bozu',
  BODYWEIGHT_TOOL,
  'viper',
  'boll',
  'kettlebell',
  'hantlar',
  'skivstang',
  'trx',
]);
