// View paths: "res/atlas/pui/WarHome/Main" names package "WarHome", component "Main" and package
// file "res/atlas/pui/WarHome"; an item URL "ui://Icon/11" names package "Icon", component "11".

export type ParsedPath = [packageName: string, componentName: string, packageFile: string];

export function parsePath(path: string): ParsedPath {
  const parts = String(path).split('/');
  if (parts.length < 2) throw new Error(`界面路径 "${path}" 至少要有两段(包名/组件名)`);
  return [parts[parts.length - 2], parts[parts.length - 1], parts.slice(0, -1).join('/')];
}

export function toURL(path: string): string {
  const [pkg, comp] = parsePath(path);
  return `ui://${pkg}/${comp}`;
}
