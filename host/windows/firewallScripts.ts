/**
 * The two scripts of the streamer's firewall rule: the elevated one that replaces the rule, and
 * the launching one that asks Windows for administrator approval to run it. Outside values reach
 * them only as single-quoted literals.
 */
import { encodePowerShell, quotePowerShellString as q } from './powershell';

export const FIREWALL_RULE_NAME = 'Quillmot Screenshare Publisher';

/** Appends one time-stamped line to the status file the host polls. */
const statusWriter = (statusPath: string) => `$ErrorActionPreference = 'Stop'
$statusPath = ${q(statusPath)}
function Write-Status([string]$message) {
  $line = (Get-Date).ToString('o') + [char]9 + $message + [Environment]::NewLine
  [System.IO.File]::AppendAllText($statusPath, $line, [System.Text.Encoding]::UTF8)
}`;

/** Replaces every rule of the name with one inbound allow rule for the program, on the Private profile only. */
function elevatedFirewallScript(programPath: string, statusPath: string): string {
  return `${statusWriter(statusPath)}
$programPath = ${q(programPath)}
$ruleName = ${q(FIREWALL_RULE_NAME)}
try {
  Write-Status 'Admin PowerShell accepted. Checking streamer path.'
  if (-not (Test-Path -LiteralPath $programPath)) { throw ('QuillmotStreamer.exe was not found at ' + $programPath) }
  $existing = @(Get-NetFirewallRule -DisplayName $ruleName -ErrorAction SilentlyContinue)
  if ($existing.Count -gt 0) {
    Write-Status ('Removing ' + $existing.Count + ' existing firewall rule(s).')
    $existing | Remove-NetFirewallRule
  } else {
    Write-Status 'No existing Quillmot stream firewall rule found.'
  }
  Write-Status 'Adding inbound allow rule for QuillmotStreamer.exe.'
  New-NetFirewallRule -DisplayName $ruleName -Direction Inbound -Action Allow -Program $programPath -Profile Private -Enabled True -Description 'Allows QuillmotStreamer.exe to receive WebRTC/WHIP screenshare traffic.' | Out-Null
  Write-Status 'Verifying the new firewall rule.'
  $rule = @(Get-NetFirewallRule -DisplayName $ruleName -ErrorAction Stop) | Select-Object -First 1
  if (-not $rule -or $rule.Enabled -ne 'True') { throw 'The firewall rule was created but could not be verified.' }
  Write-Status 'Firewall rule is ready.'
  exit 0
} catch {
  Write-Status ('Error: ' + $_.Exception.Message)
  exit 1
}`;
}

/** Starts the elevated script through Windows' approval prompt and passes on its exit code. */
export function launchingFirewallScript(powershellPath: string, programPath: string, statusPath: string): string {
  const elevated = encodePowerShell(elevatedFirewallScript(programPath, statusPath));
  return `${statusWriter(statusPath)}
try {
  Write-Status 'Opening Windows administrator approval prompt.'
  $process = Start-Process -FilePath ${q(powershellPath)} -Verb RunAs -WindowStyle Hidden -Wait -PassThru -ArgumentList @('-NoProfile', '-ExecutionPolicy', 'Bypass', '-EncodedCommand', ${q(elevated)})
  Write-Status ('Administrator task exited with code ' + $process.ExitCode + '.')
  exit $process.ExitCode
} catch {
  Write-Status ('Error: Windows administrator approval was cancelled or failed. ' + $_.Exception.Message)
  [Console]::Error.WriteLine($_.Exception.Message)
  exit 1
}`;
}
