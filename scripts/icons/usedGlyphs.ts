// Which glyphs of the two icon fonts the app draws, read off its sources with the TypeScript
// checker: every value that the app hands to a glyph name type (glyphNameTypes.ts), wherever the
// name is written (a JSX attribute, a menu entry, a table of settings, a helper's argument).
import path from 'path';
import ts from 'typescript';

export const ROOT = path.resolve(__dirname, '../..');
const NAME_TYPES_FILE = path.join(__dirname, 'glyphNameTypes.ts');

export const FAMILIES = ['MaterialIcons', 'MaterialCommunityIcons'] as const;
export type Family = (typeof FAMILIES)[number];

export type GlyphUses = {
  /** Each glyph name in use, with the places ("file:line") that name it. */
  names: Record<Family, Map<string, string[]>>;
  /** Places that hand a glyph name type a value whose glyph the checker cannot tell. */
  unknown: string[];
};

/** The app's own sources: what ships, without its tests. */
function appProgram(): ts.Program {
  const config = ts.readConfigFile(path.join(ROOT, 'tsconfig.json'), ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, ROOT);
  const app = path.join(ROOT, 'app') + path.sep;
  const files = parsed.fileNames.filter(
    (file) => path.normalize(file).startsWith(app) && !/\.test\.tsx?$/.test(file),
  );
  return ts.createProgram([...files, NAME_TYPES_FILE], parsed.options);
}

/** The types of glyphNameTypes.ts, each to the family it names. */
function nameTypes(program: ts.Program, checker: ts.TypeChecker): Map<ts.Type, Family> {
  const source = program.getSourceFile(NAME_TYPES_FILE);
  const alias = source?.statements.find(
    (statement): statement is ts.TypeAliasDeclaration =>
      ts.isTypeAliasDeclaration(statement) && statement.name.text === 'GlyphNameTypes',
  );
  if (!alias) throw new Error(`${NAME_TYPES_FILE} declares no GlyphNameTypes`);
  const types = new Map<ts.Type, Family>();
  for (const family of FAMILIES) {
    const property = checker.getTypeAtLocation(alias.name).getProperty(family);
    if (!property) throw new Error(`${NAME_TYPES_FILE} names no types of ${family}`);
    const tuple = checker.getTypeOfSymbol(property) as ts.TypeReference;
    for (const type of checker.getTypeArguments(tuple))
      types.set(checker.getNonNullableType(type), family);
  }
  return types;
}

const isStringLike = (type: ts.Type) =>
  (type.flags & (ts.TypeFlags.String | ts.TypeFlags.Any | ts.TypeFlags.Unknown)) !== 0;

export function usedGlyphs(): GlyphUses {
  const program = appProgram();
  const checker = program.getTypeChecker();
  const families = nameTypes(program, checker);
  const uses: GlyphUses = {
    names: { MaterialIcons: new Map(), MaterialCommunityIcons: new Map() },
    unknown: [],
  };

  for (const source of program.getSourceFiles()) {
    if (source.isDeclarationFile || source.fileName === NAME_TYPES_FILE) continue;
    if (!path.normalize(source.fileName).startsWith(path.join(ROOT, 'app'))) continue;
    const place = (node: ts.Node) =>
      `${path.relative(ROOT, source.fileName)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;

    const visit = (node: ts.Node): void => {
      ts.forEachChild(node, visit);
      if (!ts.isExpression(node) || (ts.isJsxAttribute(node.parent) && node.parent.name === node))
        return;
      const expected = checker.getContextualType(node);
      const family = expected && families.get(checker.getNonNullableType(expected));
      if (!family) return;
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        note(family, node.text, place(node));
        return;
      }
      const type = checker.getTypeAtLocation(node);
      // A value of the whole name type came from a name written elsewhere, found there.
      if (families.has(checker.getNonNullableType(type))) return;
      const members = type.isUnion() ? type.types : [type];
      if (members.some(isStringLike)) {
        uses.unknown.push(`${place(node)} ${node.getText(source)}`);
        return;
      }
      for (const member of members)
        if (member.isStringLiteral()) note(family, member.value, place(node));
    };
    const note = (family: Family, name: string, where: string) => {
      const places = uses.names[family].get(name) ?? [];
      if (!places.includes(where)) places.push(where);
      uses.names[family].set(name, places);
    };
    visit(source);
  }
  return uses;
}
