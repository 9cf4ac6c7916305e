import { configure } from "@testing-library/react";
import { installDialogViews } from "../widget/dialog";

installDialogViews();

// Screens load their code lazily and the machines that run the tests are shared: a screen that
// takes more than a second to appear is slow, not missing.
configure({ asyncUtilTimeout: 5000 });
