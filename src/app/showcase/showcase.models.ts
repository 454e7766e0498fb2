import { ShellModel } from '../utils/shell-model';

// Placeholders of the showcase screens. A new instance carries only `isShell`: the members below are
// declared for typing and exist only on the records that a source delivers, so a screen reading them
// from a placeholder finds nothing and its placeholder components keep their loading look.

/** The packaged sample record: two pictures and two texts. */
export class ShowcaseShellModel extends ShellModel {
  declare cover?: string;
  declare image?: string;
  declare title?: string;
  declare description?: string;
}

/** A user of the sample user directory. */
export class ShowcaseShellUserModel extends ShellModel {
  declare id?: number;
  declare first_name?: string;
  declare last_name?: string;
  declare email?: string;
  declare avatar?: string;
}

/** A post of the placeholder content service. */
export class ShowcasePostModel extends ShellModel {
  declare id?: number;
  declare userId?: number;
  declare title?: string;
  declare body?: string;
}

/** A comment of the placeholder content service. */
export class ShowcaseCommentModel extends ShellModel {
  declare id?: number;
  declare postId?: number;
  declare name?: string;
  declare email?: string;
  declare body?: string;
}

/** The company of a content-service user. */
export class ShowcaseCompanyModel extends ShellModel {
  declare name?: string;
  declare catchPhrase?: string;
  declare bs?: string;
}

/** A user of the placeholder content service. */
export class ShowcaseUser2Model extends ShellModel {
  declare id?: number;
  declare name?: string;
  declare username?: string;
  declare email?: string;
  declare company?: ShowcaseCompanyModel;
}

/** A to-do of the placeholder content service. */
export class ShowcaseTaskModel extends ShellModel {
  declare id?: number;
  declare userId?: number;
  declare title?: string;
  declare completed?: boolean;
}

/** A to-do joined with the record of its owner. */
export class ShowcaseCombinedTaskUserModel extends ShowcaseTaskModel {
  declare user?: ShowcaseUser2Model;
}
