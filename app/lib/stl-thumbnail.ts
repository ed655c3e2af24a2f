// The previews of print files: one STL or 3MF model drawn off-screen into a 200 × 200 PNG, made in the
// page just before the file is uploaded, so the service only stores a small image beside the record.
// `three` and its loaders are used here and nowhere else, so the renderer can be replaced in one place.
// Every drawing surface is released after its image: a long run of uploads must never exhaust the
// browser's WebGL contexts (a dozen or so per page).
// A model is read whole and its every triangle built before it is drawn, so a preview has limits: on
// its triangles, and on the bytes it unpacks to (a 3MF is a ZIP archive, and a few megabytes can
// inflate to gigabytes: its declared sizes are read before anything is inflated, and the reader
// inflates each member into a buffer of its declared size, never more). Over either, the answer
// is `TOO_LARGE_TO_PREVIEW` and the file is uploaded without a preview.
import { unzipSync } from 'fflate';
import {
  AmbientLight,
  Box3,
  BufferGeometry,
  Color,
  DirectionalLight,
  Group,
  Material,
  Mesh,
  MeshPhongMaterial,
  Object3D,
  PerspectiveCamera,
  Scene,
  Texture,
  Vector3,
  WebGLRenderer,
} from 'three';
import { STLLoader } from 'three/addons/loaders/STLLoader.js';
import { ThreeMFLoader } from 'three/addons/loaders/3MFLoader.js';

export const THUMBNAIL_SIZE = 200;

/** The most triangles a model may have to be drawn. */
export const MAX_PREVIEW_TRIANGLES = 1_000_000;
/** The largest STL drawn (a binary one of a million triangles takes 50 MB, and some 160 MB to draw). */
export const MAX_STL_PREVIEW_BYTES = 64 * 1024 * 1024;
/**
 * The most a 3MF's members may declare, unpacked, to be drawn. Its model is a text document that the
 * reader builds as a document tree before a triangle is made, at some fifteen times its size in
 * memory: 10 MB is a model of some 130,000 triangles, drawn with about 150 MB.
 */
export const MAX_3MF_PREVIEW_BYTES = 10 * 1024 * 1024;

/** The answer for a model over the limits: shown as "Too large to preview". */
export const TOO_LARGE_TO_PREVIEW = Object.freeze({ tooLarge: true as const });
export type PreviewAnswer = string | null | typeof TOO_LARGE_TO_PREVIEW;

export function isTooLargeToPreview(answer: unknown): answer is typeof TOO_LARGE_TO_PREVIEW {
  return answer === TOO_LARGE_TO_PREVIEW;
}
export const THUMBNAIL_BACKGROUND = '#1e293b';
export const STL_COLOUR = '#3b82f6';
export const THREE_MF_COLOUR = '#7c3aed';
const SPECULAR = '#334155';
const SHININESS = 80;
const FILL_LIGHT = '#94a3b8';

/** Whatever holds GPU memory in a drawn model: its geometries, materials and their textures. */
function disposeObject(root: Object3D): void {
  root.traverse((node) => {
    if (!(node instanceof Mesh)) return;
    (node.geometry as BufferGeometry).dispose();
    const materials: Material[] = Array.isArray(node.material) ? node.material : [node.material];
    for (const material of materials) {
      for (const value of Object.values(material)) if (value instanceof Texture) value.dispose();
      material.dispose();
    }
  });
}

/** The triangles of every mesh of a model. */
function triangleCount(root: Object3D): number {
  let triangles = 0;
  root.traverse((node) => {
    if (!(node instanceof Mesh)) return;
    const geometry = node.geometry as BufferGeometry;
    const corners = geometry.getIndex()?.count ?? geometry.getAttribute('position')?.count ?? 0;
    triangles += Math.floor(corners / 3);
  });
  return triangles;
}

/**
 * The sum of the sizes a ZIP archive declares for its members, read from its central directory
 * without inflating any of them. The 3MF reader inflates every member into a buffer of its declared
 * size, so this is what it would take.
 */
function declaredUnpackedBytes(archive: Uint8Array): number {
  let total = 0;
  unzipSync(archive, {
    filter: (member) => {
      total += member.originalSize;
      return false;
    },
  });
  return total;
}

/** A binary STL's triangle count from its header, when the file is one; null for a text STL. */
function binaryStlTriangles(bytes: ArrayBuffer): number | null {
  if (bytes.byteLength < 84) return null;
  const count = new DataView(bytes).getUint32(80, true);
  return 84 + count * 50 === bytes.byteLength ? count : null;
}

/** The meshes of a model, each given the one material; false when there is nothing to draw. */
function paintMeshes(root: Object3D, material: Material): boolean {
  let vertices = 0;
  root.traverse((node) => {
    if (!(node instanceof Mesh)) return;
    const own: Material[] = Array.isArray(node.material) ? node.material : [node.material];
    for (const m of own) {
      for (const value of Object.values(m)) if (value instanceof Texture) value.dispose();
      m.dispose();
    }
    node.material = material;
    vertices += (node.geometry as BufferGeometry).getAttribute('position')?.count ?? 0;
  });
  return vertices > 0;
}

/**
 * Draws the model framed as every preview is: its bounding box centred on the origin, seen from
 * (0.8, 0.6, 1) × 1.8 times its largest side, under one ambient and two directional lights. The model
 * keeps its own axes. Answers the PNG data URL, or null when there is nothing that can be drawn.
 */
function drawModel(model: Object3D): string | null {
  const holder = new Group();
  holder.add(model);
  holder.updateMatrixWorld(true);
  const box = new Box3().setFromObject(holder);
  if (box.isEmpty()) return null;
  const size = box.getSize(new Vector3());
  const largest = Math.max(size.x, size.y, size.z);
  if (!Number.isFinite(largest) || largest <= 0) return null;
  const centre = box.getCenter(new Vector3());
  holder.position.sub(centre);

  const scene = new Scene();
  scene.background = new Color(THUMBNAIL_BACKGROUND);
  scene.add(holder);
  scene.add(new AmbientLight(0xffffff, 0.6));
  const key = new DirectionalLight(0xffffff, 1.2);
  key.position.set(1, 2, 2);
  scene.add(key);
  const fill = new DirectionalLight(FILL_LIGHT, 0.4);
  fill.position.set(-1, -1, -1);
  scene.add(fill);

  const distance = 1.8 * largest;
  const camera = new PerspectiveCamera(45, 1, 0.01, 10000);
  camera.position.set(0.8 * distance, 0.6 * distance, distance);
  camera.up.set(0, 1, 0);
  camera.lookAt(0, 0, 0);

  const canvas = document.createElement('canvas');
  canvas.width = THUMBNAIL_SIZE;
  canvas.height = THUMBNAIL_SIZE;
  let renderer: WebGLRenderer | null = null;
  try {
    renderer = new WebGLRenderer({ canvas, antialias: true, alpha: false, preserveDrawingBuffer: true });
    renderer.setPixelRatio(1);
    renderer.setSize(THUMBNAIL_SIZE, THUMBNAIL_SIZE, false);
    renderer.render(scene, camera);
    const url = canvas.toDataURL('image/png');
    return url.startsWith('data:image/png;base64,') ? url : null;
  } finally {
    if (renderer) {
      renderer.dispose();
      renderer.forceContextLoss();
    }
    canvas.width = 0;
    canvas.height = 0;
  }
}

async function bytesOf(file: Blob): Promise<ArrayBuffer> {
  return file.arrayBuffer();
}

/**
 * One STL file (binary or text), its normals worked out afresh from its triangles; null on any
 * failure, `TOO_LARGE_TO_PREVIEW` over the limits (a binary file is judged by its header alone).
 */
export async function renderStlThumbnail(file: Blob): Promise<PreviewAnswer> {
  if (file.size > MAX_STL_PREVIEW_BYTES) return TOO_LARGE_TO_PREVIEW;
  let mesh: Mesh | null = null;
  try {
    const bytes = await bytesOf(file);
    if ((binaryStlTriangles(bytes) ?? 0) > MAX_PREVIEW_TRIANGLES) return TOO_LARGE_TO_PREVIEW;
    const geometry = new STLLoader().parse(bytes);
    // Normals written in a file are often wrong or zero; the triangles themselves are the truth.
    geometry.deleteAttribute('normal');
    const material = new MeshPhongMaterial({ color: STL_COLOUR, specular: SPECULAR, shininess: SHININESS });
    mesh = new Mesh(geometry, material);
    if ((geometry.getAttribute('position')?.count ?? 0) === 0) return null;
    if (triangleCount(mesh) > MAX_PREVIEW_TRIANGLES) return TOO_LARGE_TO_PREVIEW;
    geometry.computeVertexNormals();
    return drawModel(mesh);
  } catch {
    return null;
  } finally {
    if (mesh) disposeObject(mesh);
  }
}

/**
 * Every mesh of a 3MF model, all in one colour (the file's own colours are not shown); null on any
 * failure, `TOO_LARGE_TO_PREVIEW` when the archive declares more than the byte limit or the model
 * holds more than the triangle limit.
 */
export async function render3mfThumbnail(file: Blob): Promise<PreviewAnswer> {
  if (file.size > MAX_3MF_PREVIEW_BYTES) return TOO_LARGE_TO_PREVIEW;
  let model: Object3D | null = null;
  try {
    const bytes = await bytesOf(file);
    if (declaredUnpackedBytes(new Uint8Array(bytes)) > MAX_3MF_PREVIEW_BYTES) return TOO_LARGE_TO_PREVIEW;
    const parsed: Object3D | null = new ThreeMFLoader().parse(bytes);
    if (!parsed) return null;
    model = parsed;
    if (triangleCount(model) > MAX_PREVIEW_TRIANGLES) return TOO_LARGE_TO_PREVIEW;
    const material = new MeshPhongMaterial({
      color: THREE_MF_COLOUR,
      specular: SPECULAR,
      shininess: SHININESS,
    });
    if (!paintMeshes(model, material)) {
      material.dispose();
      return null;
    }
    return drawModel(model);
  } catch {
    return null;
  } finally {
    if (model) disposeObject(model);
  }
}

/** The preview of a print file by its name's extension (any letter case); null for any other file. */
export async function renderPrintFileThumbnail(file: File): Promise<PreviewAnswer> {
  const name = file.name.toLowerCase();
  if (name.endsWith('.stl')) return renderStlThumbnail(file);
  if (name.endsWith('.3mf')) return render3mfThumbnail(file);
  return null;
}
