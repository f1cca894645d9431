/*
 * Posts the reply to one review through `runAction`, so callers get true or false and find any
 * error in this model's view state.
 */
import { fields } from '../service/fields';
import { RepositorySystem } from '../service/RepositorySystem';
import { ViewStateModel } from '../provider/view_state_model';
import { runAction } from './request_action';

export class CommentViewModel extends ViewStateModel {
  static override readonly modelName: string = 'CommentViewModel';
  replyToUser(id: number, reply: string): Promise<boolean> {
    return runAction(this, () => RepositorySystem.replyToUser(fields(['id', id], ['reply', reply])));
  }
}
