// The previews of print files: one STL or 3MF model drawn off-screen into a 200 × 200 PNG, made in the
// page just before the file is uploaded, so the service only stores a small image beside the record.
// `three` and its loaders are used here and nowhere else, so the renderer can be replaced in one place.
// Every drawing surface is released after its image: a long run of uploads must never exhaust the
// browser's WebGL contexts (a dozen or so per page).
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

/** One STL file (binary or text), its normals worked out afresh from its triangles; null on any failure. */
export async function renderStlThumbnail(file: Blob): Promise<string | null> {
  let mesh: Mesh | null = null;
  try {
    const geometry = new STLLoader().parse(await bytesOf(file));
    // Normals written in a file are often wrong or zero; the triangles themselves are the truth.
    geometry.deleteAttribute('normal');
    geometry.computeVertexNormals();
    const material = new MeshPhongMaterial({ color: STL_COLOUR, specular: SPECULAR, shininess: SHININESS });
    mesh = new Mesh(geometry, material);
    if ((geometry.getAttribute('position')?.count ?? 0) === 0) return null;
    return drawModel(mesh);
  } catch {
    return null;
  } finally {
    if (mesh) disposeObject(mesh);
  }
}

/** Every mesh of a 3MF model, all in one colour (the file's own colours are not shown); null on any failure. */
export async function render3mfThumbnail(file: Blob): Promise<string | null> {
  let model: Object3D | null = null;
  try {
    const parsed: Object3D | null = new ThreeMFLoader().parse(await bytesOf(file));
    if (!parsed) return null;
    model = parsed;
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
export async function renderPrintFileThumbnail(file: File): Promise<string | null> {
  const name = file.name.toLowerCase();
  if (name.endsWith('.stl')) return renderStlThumbnail(file);
  if (name.endsWith('.3mf')) return render3mfThumbnail(file);
  return null;
}
