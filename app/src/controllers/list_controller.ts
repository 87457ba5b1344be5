/*
 * Creates, renames, flips and deletes lists and their items on the service, parsing the answers
 * into ListElement or Task where a record is returned. Creating and flipping go through the
 * private record helper, while renaming and the deletions await answerOf directly.
 */
import { ListElement, Task } from '../models/main_model';
import { type JsonObject, decodeJsonObject } from '../utils/json';
import { BaseController, PlainException } from './base_controller';

export class ListController extends BaseController {
  async createList(name: string): Promise<ListElement> {
    return this.record(this.send('createList', { name }), ListElement.fromJson);
  }

  async createItem(name: string, listId: number): Promise<Task> {
    return this.record(this.send('createItem', { name, listId }), Task.fromJson);
  }

  /** Flips an item; the answer is the item's new state. */
  async setCompleteTaskList(taskId: number): Promise<Task> {
    return this.record(this.send('setCompleteTaskList', { taskId }), Task.fromJson);
  }

  async renameList(listId: number, name: string): Promise<ListElement> {
    return ListElement.fromJson(decodeJsonObject(await this.answerOf(this.send('renameList', { listId, name }))));
  }

  /** Removes the list with its items. */
  async deleteList(listId: number): Promise<void> {
    await this.answerOf(this.send('deleteList', { listId }));
  }

  async deleteItem(itemId: number): Promise<void> {
    // The item's id travels under the key taskId, as it does when an item is flipped.
    await this.answerOf(this.send('deleteItem', { taskId: itemId }));
  }

  private async record<T>(request: Promise<string>, fromJson: (json: JsonObject) => T): Promise<T> {
    const answer = await this.attempt(request);
    // A null from attempt means no answer to parse. A FormatException from the parsing below is
    // not caught and reaches the caller.
    if (answer === null) throw new PlainException('error');
    return fromJson(decodeJsonObject(answer));
  }
}
