/*
 * Creates a category on the server and returns the record parsed from the answer; a failed request
 * is reported by attempt and surfaces as a plain "error".
 */
import { Category } from '../models/main_model';
import { decodeJsonObject } from '../utils/json';
import { BaseController, PlainException } from './base_controller';

export class CategoryController extends BaseController {
  /** type: 0 expense, 1 income. */
  async createCategory(icon: string, name: string, color: string, type: number): Promise<Category> {
    const answer = await this.attempt(this.send('createCategory', { icon, name, color, type }));
    if (answer === null) throw new PlainException('error');
    return Category.fromJson(decodeJsonObject(answer));
  }
}
