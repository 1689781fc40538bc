/*
 * Runs the image script's --check mode in a child process, first on the repository itself and then
 * on scratch copies under the temp directory that a test can alter. checkIn turns the child's exit
 * into a plain value to assert on. copyOfArt builds each copy and records its root in copies,
 * which afterEach empties and deletes.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const repo = join(__dirname, '..', '..');

function checkIn(root: string): { ok: boolean; output: string } {
  // The script locates its grids and images from its own path, so running the one under root
  // checks that tree. execFileSync throws on a non-zero exit, with the message in stderr.
  try {
    execFileSync(process.execPath, [join(root, 'scripts', 'hero-art', 'index.mjs'), '--check'], {
      stdio: 'pipe',
    });
    return { ok: true, output: '' };
  } catch (error) {
    return { ok: false, output: String((error as { stderr: Buffer }).stderr) };
  }
}

const copies: string[] = [];

/** A scratch copy of the script and its grids, with the committed images unless told otherwise. */
function copyOfArt(withImages: boolean): string {
  const root = mkdtempSync(join(tmpdir(), 'hero-art-'));
  copies.push(root);
  cpSync(join(repo, 'scripts', 'hero-art'), join(root, 'scripts', 'hero-art'), { recursive: true });
  if (withImages) cpSync(join(repo, 'assets', 'hero'), join(root, 'assets', 'hero'), { recursive: true });
  return root;
}

afterEach(() => {
  for (const root of copies.splice(0)) rmSync(root, { recursive: true, force: true });
});

describe('the hero image script', () => {
  it('finds every committed image equal to its grid', () => {
    expect(checkIn(repo)).toEqual({ ok: true, output: '' });
  });

  it('reports an image whose grid was edited but not rendered', () => {
    const root = copyOfArt(true);
    const grid = join(root, 'scripts', 'hero-art', 'levels', 'level_04.txt');
    writeFileSync(grid, readFileSync(grid, 'utf8').replace('.', 'K'));
    const result = checkIn(root);
    expect(result.ok).toBe(false);
    expect(result.output).toContain('level_04.png');
    expect(result.output).not.toContain('level_05.png');
  });

  it('names the row and cell of a letter outside the palette', () => {
    // No images are needed: level 1 is read first, and readGrid throws before any image is
    // compared.
    const root = copyOfArt(false);
    const grid = join(root, 'scripts', 'hero-art', 'levels', 'level_01.txt');
    const rows = readFileSync(grid, 'utf8').split('\n');
    // Messages count from 1, so index 2 is row 3 and five kept characters put the "?" in cell 6.
    // slice(6) drops the replaced letter; a longer row would fail the length check instead.
    rows[2] = `${rows[2].slice(0, 5)}?${rows[2].slice(6)}`;
    writeFileSync(grid, rows.join('\n'));
    expect(checkIn(root).output).toContain('unknown letter "?" at row 3, cell 6');
  });
});
