// Reads the two build configuration files (`config` XML and `appsettings` JSON)
// of an edition into plain data that the bundle carries.
import { readFileSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { XMLParser } from 'fast-xml-parser';

export type XmlTree = { [key: string]: XmlTree | XmlTree[] | string | string[] | Record<string, string> };

/**
 * Turns the XML text into a tree: every element becomes a member named after
 * it, attributes are gathered under "$", an element holding only text becomes
 * that text, repeated elements become lists.
 */
export function parseConfigXml(xml: string): { widget: XmlTree } {
  const parser = new XMLParser({
    ignoreAttributes: false,
    attributeNamePrefix: '',
    attributesGroupName: '$',
    parseTagValue: false,
    parseAttributeValue: false,
    trimValues: true,
    textNodeName: '_',
    ignoreDeclaration: true,
  });
  const tree = parser.parse(xml) as { widget?: XmlTree };
  if (!tree.widget) throw new Error('build configuration: the root element must be <widget>');
  return { widget: tree.widget };
}

/** Folder holding the edition's files for a Vite mode. */
export function editionFolder(root: string, mode: string): string {
  if (mode === 'single' || mode === 'society') return resolve(root, 'editions', mode);
  return root;
}

export function readEdition(root: string, mode: string) {
  const folder = editionFolder(root, mode);
  const configPath = resolve(folder, 'config');
  const settingsPath = resolve(folder, 'appsettings');
  if (!existsSync(configPath)) throw new Error(`build configuration missing: ${configPath}`);
  const config = parseConfigXml(readFileSync(configPath, 'utf8'));
  const appsettings = JSON.parse(readFileSync(settingsPath, 'utf8')) as Record<string, unknown>;
  return { config, appsettings };
}

/** Vite plugin serving the edition's files as the module "virtual:edition". */
export function editionPlugin(root: string, mode: string) {
  const id = 'virtual:edition';
  return {
    name: 'edition-config',
    resolveId: (source: string) => (source === id ? '\0' + id : undefined),
    load(loaded: string) {
      if (loaded !== '\0' + id) return undefined;
      const { config, appsettings } = readEdition(root, mode);
      return `export const config = ${JSON.stringify(config)};\nexport const appsettings = ${JSON.stringify(appsettings)};\n`;
    },
  };
}
