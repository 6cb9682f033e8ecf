/*
 * Assembles the admin panel: react-admin gets one resource for each entry of views, plus the audit
 * log and two routes of its own, /push and /password. Data calls go to dataProvider and session
 * questions to authProvider, which meet again in the shared httpClient. List and edit pages of
 * admin views are wrapped in AdminsOnly, so an editor reads an explanation there instead of the
 * page.
 */
import { Admin, CustomRoutes, Layout, Resource, defaultTheme, type LayoutProps, type RaThemeOptions } from 'react-admin';
import type { ReactElement } from 'react';
import { Route } from 'react-router-dom';
import { authProvider } from './api/authProvider';
import { dataProvider } from './api/dataProvider';
import { BENGALI_FAMILY } from './fonts';
import { i18nProvider } from './i18n';
import { panelStore } from './i18n/store';
import { Dashboard } from './layout/Dashboard';
import { Menu } from './layout/Menu';
import { PanelAppBar } from './layout/PanelAppBar';
import { AdminsOnly } from './layout/AdminsOnly';
import { RefusalDialog } from './layout/RefusalDialog';
import { SessionGuard } from './layout/SessionGuard';
import { PasswordPage } from './pages/PasswordPage';
import { PushPage } from './pages/PushPage';
import { AuditList } from './resources/audit';
import { views, type ResourceView } from './resources/definitions';
import { ResourceCreate, ResourceEdit, ResourceList } from './resources/generic';
import { isPlace, placeRepresentation } from './resources/places';

// Bengali glyphs come from the app's own font: office browsers may have none.
const theme: RaThemeOptions = {
  ...defaultTheme,
  typography: { fontFamily: `Roboto, Arial, ${BENGALI_FAMILY}, sans-serif` },
  // Darker than the defaults, so white text on the bar and red text on grey read at 4.5:1.
  palette: { ...defaultTheme.palette, primary: { main: '#1565c0' }, secondary: { main: '#0d47a1' }, error: { main: '#b71c1c' } },
  sidebar: { width: 270, closedWidth: 55 },
};

/**
 * Created once for the module, so a re-render of App hands Admin the same store. The store holds
 * its subscribers inside itself, and a new one on each render would lose them.
 */
const store = panelStore();

/**
 * The two dialogs sit beside the page, not in it. They draw from module-level state, so they stay
 * mounted and can still open after a route change has removed the page that caused them.
 */
const PanelLayout = ({ children, ...props }: LayoutProps) => (
  // The page is never wider than the window: wide tables scroll in their own box.
  <Layout {...props} menu={Menu} appBar={PanelAppBar} sx={{ minWidth: 0, '& .RaLayout-content': { minWidth: 0 } }}>
    {children}
    <SessionGuard />
    <RefusalDialog />
  </Layout>
);

/** The pages of an admins' resource tell others why they stay closed. */
const adminsOnly = (view: ResourceView, page: ReactElement) =>
  view.role === 'admin' ? <AdminsOnly title={`resources.${view.name}.name`}>{page}</AdminsOnly> : page;

export function App() {
  // With requireAuth the pages wait for checkAuth. After a browser reload that means fetching
  // /me/, which also brings back the in-memory CSRF token before a page can send a write.
  return (
    <Admin
      dataProvider={dataProvider}
      authProvider={authProvider}
      i18nProvider={i18nProvider}
      store={store}
      layout={PanelLayout}
      dashboard={Dashboard}
      theme={theme}
      title="tolmora.panel.title"
      requireAuth
      disableTelemetry
    >
      {views.map((view) => (
        <Resource
          key={view.name}
          name={view.name}
          recordRepresentation={isPlace(view.name) ? placeRepresentation : view.title}
          list={adminsOnly(view, <ResourceList view={view} />)}
          edit={adminsOnly(view, <ResourceEdit view={view} />)}
          create={view.canCreate ? <ResourceCreate view={view} /> : undefined}
        />
      ))}
      <Resource
        name="audit_log"
        list={
          <AdminsOnly title="resources.audit_log.name">
            <AuditList />
          </AdminsOnly>
        }
      />
      <CustomRoutes>
        <Route path="/push" element={<PushPage />} />
        <Route path="/password" element={<PasswordPage />} />
      </CustomRoutes>
    </Admin>
  );
}
