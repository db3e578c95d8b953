import { apiClientConnect } from '../connecting';
import { JsonReader, readList } from '../json-reader';
import { appShowSnackbar } from '../../../utils/snackbar/app-show-snackbar';
import { SkillsModel } from '../../../core/models/services/skills-model';
import { TagsModel } from '../../../core/models/services/tags-model';
import { ServicePicturesModel } from '../../../core/models/services/service-pictures-model';

/**
 * Makes an id fit for one path segment. Plain integers pass unchanged (42 gives "42"); a number
 * printed with a sign, such as 1e+21, becomes "1e%2B21".
 */
const seg = (value: number) => encodeURIComponent(String(value));

// The first code found decides the one message shown.
const addServiceMessages: [string, string][] = [
  ['setNationalcode', 'str_setNationalcode'],
  ['haveThisSkill', 'str_haveThisSkill'],
  ['moreThan10Skill', 'str_moreThan10Skill'],
];

/**
 * `btoa` takes text in which every character is one byte, so the bytes are first mapped to the
 * characters 0 to 255. An empty array gives an empty string.
 */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    // The spread passes one argument per byte, and engines limit how many a call may take, hence
    // the slices of 0x8000 (32768). 70000 bytes take three passes: 32768, 32768 and 4464, as
    // `subarray` stops at the end.
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  // Encoded once, after joining: 32768 is not a multiple of 3, so encoding slice by slice would
  // put padding in the middle.
  return btoa(binary);
}

/** The "service/" operations: catalogue, tags, a technician's services and photos. */
export class ServiceRepository {
  /** Category 0 is the top level; `text` searches. */
  static async getCategories(categoryId: number, options: { text?: string | null } = {}): Promise<SkillsModel[]> {
    const api = await apiClientConnect('service/GetCategories', {
      method: 'POST',
      inputBody: { CategoryId: categoryId, text: options.text ?? null },
      showAnim: false,
    });
    return api.usable ? readList('GetCategories', api.res, SkillsModel.fromJson) : [];
  }

  static async getAllTags(skillId: number): Promise<TagsModel[] | null> {
    const api = await apiClientConnect(`service/getTags/${seg(skillId)}`);
    return api.usable ? readList('getTags', api.res, TagsModel.fromJson) : null;
  }

  static async addService(image: string, skillId: number, tagId: number): Promise<boolean> {
    const api = await apiClientConnect('service/AddService', {
      method: 'POST',
      inputBody: { skillId, tagId, image },
      showAnim: false,
    });
    const msg = api.msg;
    const found = msg === null ? undefined : addServiceMessages.find(([code]) => msg.includes(code));
    if (found) appShowSnackbar(found[1]);
    return api.usable;
  }

  static async delete(skillId: number): Promise<boolean> {
    const api = await apiClientConnect(`service/DeleteService/${seg(skillId)}`, { method: 'DELETE', showAnim: false });
    return api.usable;
  }

  static async addServiceTag(image: string, skillId: number, tagId: number): Promise<boolean> {
    const api = await apiClientConnect('service/AddServiceTag', {
      method: 'POST',
      inputBody: { image, tagId, skillId },
    });
    return api.usable;
  }

  static async updateServiceTag(image: string, skillId: number, tagId: number): Promise<boolean> {
    const api = await apiClientConnect('service/UpdateServiceTag', {
      method: 'POST',
      inputBody: { image, tagId, skillId },
    });
    return api.usable;
  }

  /** The tag's id comes first in the path, the skill's second. */
  static async deleteServiceTag(skillId: number, tagId: number): Promise<boolean> {
    const api = await apiClientConnect(`service/DeleteServiceTag/${seg(tagId)}/${seg(skillId)}`, { method: 'DELETE' });
    return api.usable;
  }

  /** Proposes a new tag under a leaf service. */
  static async addNewTag(categoryId: number, name: string): Promise<boolean> {
    const api = await apiClientConnect('service/RequestForNewTag', { method: 'POST', inputBody: { categoryId, name } });
    return api.usable;
  }

  static async deleteNewTag(id: number): Promise<boolean> {
    const api = await apiClientConnect(`service/CancelRequestForNewTag/${seg(id)}`, { method: 'DELETE' });
    return api.usable;
  }

  static async addPhoto(image: Uint8Array, skillId: number): Promise<ServicePicturesModel | null> {
    const api = await apiClientConnect('service/AddServicePhoto', {
      method: 'POST',
      inputBody: { skillId, image: toBase64(image) },
    });
    return api.usable ? ServicePicturesModel.fromJson(api.res) : null;
  }

  /** The answer's "icon"; null on failure or when it carries none. */
  static async deleteImage(pictureId: number, skillId: number): Promise<string | null> {
    const api = await apiClientConnect(`service/DeleteServicePhoto/${seg(pictureId)}/${seg(skillId)}`, {
      method: 'DELETE',
      showAnim: false,
    });
    return api.usable ? JsonReader.of('DeleteServicePhoto', api.res).textOrNull('icon') : null;
  }
}
