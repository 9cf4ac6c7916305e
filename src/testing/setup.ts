import { installDialogViews } from "../widget/dialog";

installDialogViews();
