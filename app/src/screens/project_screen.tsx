// The workspace of one project: loads the full record through its state stream and shows it on four tabs.
import { useState } from 'react';
import { Box } from '@mui/material';
import { Operation, type Project } from '../models/main_model';
import type { ProjectModel } from '../models/project_model';
import { nav, useRoute } from '../navigation';
import { useProjectScreen } from '../state/project_screen_state';
import { LoadingButtonController } from '../widgets/loading_button';
import type { ContactDraft } from '../widgets/project_contact_sheet';
import { ErrorPage } from '../widgets/error_page';
import { ProjectView } from '../widgets/project_view';
import { OperationsScreen } from './operations_screen';

export type ProjectScreenProps = {
  project: Project;
  /** The full record, asked for already by the tap that opened the screen. */
  record?: Promise<ProjectModel>;
};

export function ProjectScreen({ project, record }: ProjectScreenProps) {
  const route = useRoute();
  const { view, actions, retry } = useProjectScreen(project.id, route, record);
  // The new-contact sheet keeps its texts, and its button, for the life of the screen.
  const [contactDraft] = useState<ContactDraft>(() => ({ name: '', phone: '', button: new LoadingButtonController() }));

  if (view.delivery === 'none') return <CentredText text="загрузка" />;
  if (view.delivery === 'error') return <ErrorPage onRetry={retry} />;

  // The new operation screen puts the payment into the home snapshot itself, and hands it here also
  // when its answer comes after the user closed it.
  const newPayment = async () => {
    const payment = await nav.pushFromBelow<Operation>(<OperationsScreen projectId={project.id} onCreated={actions.addPayment} />);
    if (payment instanceof Operation) actions.addPayment(payment);
  };
  return <ProjectView view={view} actions={actions} contactDraft={contactDraft} onNewPayment={() => void newPayment()} />;
}

function CentredText({ text }: { text: string }) {
  return <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{text}</Box>;
}
