// Makes sure a CJK font is installed, so chromium draws Chinese labels as glyphs: when fontconfig
// knows no Chinese font and the tests run as root, installs Debian's fonts-wqy-microhei with apt
// (as chromium.mjs does for chromium); otherwise fails with a message that names the package.
import { execSync } from 'node:child_process';

const isRoot = () => process.getuid?.() === 0;

export function hasCjkFont() {
  try {
    return (
      execSync('fc-list :lang=zh family', {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim() !== ''
    );
  } catch {
    return false;
  }
}

export function ensureCjkFont() {
  if (hasCjkFont()) return;
  if (!isRoot()) {
    throw new Error(
      'Browser tests need a Chinese font: install the package "fonts-wqy-microhei" (or "fonts-noto-cjk").',
    );
  }
  console.log('Installing fonts-wqy-microhei with apt...');
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-wqy-microhei', {
    stdio: 'inherit',
    shell: '/bin/bash',
  });
  if (!hasCjkFont())
    throw new Error('apt installed "fonts-wqy-microhei" but fontconfig lists no Chinese font');
}
