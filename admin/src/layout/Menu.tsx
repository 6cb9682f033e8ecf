/*
 * Builds the sidebar by walking the groups in order and placing under each the views that belong
 * to it and that the person's role may see. Queue entries take their numbers from useQueueCounts.
 * Password, audit log and push have no entry in views, so they are added by hand after the
 * accounts group.
 */
import AssignmentIcon from '@mui/icons-material/Assignment';
import CampaignIcon from '@mui/icons-material/Campaign';
import HistoryIcon from '@mui/icons-material/History';
import KeyIcon from '@mui/icons-material/Key';
import { Badge, ListSubheader } from '@mui/material';
import { Fragment } from 'react';
import { Menu as RaMenu, usePermissions, useSidebarState, useTranslate } from 'react-admin';
import { views, type ResourceView } from '../resources/definitions';
import { useQueueCounts } from './queueCounts';

/**
 * Sets the order on screen. A view whose group is missing here gets no menu entry, and the type
 * does not enforce that the list is complete.
 */
const groups: ResourceView['group'][] = ['queues', 'catalogue', 'directories', 'places', 'pages', 'accounts'];

/** Grouped menu; queues show their counts; admin-only pages are left out for editors (the API refuses them anyway). */
export function Menu() {
  const translate = useTranslate();
  const { permissions } = usePermissions();
  const [open] = useSidebarState();
  const counts = useQueueCounts();
  // Permissions are undefined until they have loaded, so an admin briefly gets the editor's menu,
  // not the reverse.
  const isAdmin = permissions === 'admin';
  // A queue without a count reads as 0, which hides the badge but still prints (0). At 1200 the
  // badge shows 999+ while the text gives the full number.
  return (
    <RaMenu>
      <RaMenu.DashboardItem />
      {groups.map((group) => (
        <Fragment key={group}>
          {open && <ListSubheader role="presentation" sx={{ lineHeight: '32px', background: 'transparent', color: 'text.secondary' }}>{translate(`tolmora.groups.${group}`)}</ListSubheader>}
          {views
            .filter((v) => v.group === group && (isAdmin || v.role === 'editor'))
            .map((v) => (
              <RaMenu.ResourceItem
                key={v.name}
                name={v.name}
                {...(group === 'queues'
                  ? {
                      leftIcon: (
                        <Badge badgeContent={counts[v.name] ?? 0} color="error" max={999}>
                          <AssignmentIcon />
                        </Badge>
                      ),
                      primaryText: `${translate(`resources.${v.name}.name`, { smart_count: 2 })} (${counts[v.name] ?? 0})`,
                    }
                  : {})}
              />
            ))}
          {group === 'accounts' && <RaMenu.Item to="/password" primaryText="tolmora.panel.change_password" leftIcon={<KeyIcon />} />}
          {group === 'accounts' && isAdmin && (
            <>
              <RaMenu.ResourceItem name="audit_log" leftIcon={<HistoryIcon />} />
              <RaMenu.Item to="/push" primaryText="tolmora.panel.push" leftIcon={<CampaignIcon />} />
            </>
          )}
        </Fragment>
      ))}
    </RaMenu>
  );
}
